/*
 * Shows saved addresses as a sheet in one of three forms: a guest's cards, a list to pick a
 * delivery address from, or an address book to edit. Rows come from the data core's stream once it
 * has reported something, and until then from the addresses the logged-in user already carries. A
 * tap on a row goes through `choose`, which either opens the form sheet or closes this one and
 * then tells the caller. Saving in the form fetches the list again, and a delete goes through the
 * same data core.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { CustomImage } from "@/components/CustomImage";
import { EmptyPage } from "@/components/EmptyPage";
import { ErrorPage } from "@/components/ErrorPage";
import { useDataStream, useNotifier } from "@/components/hooks";
import { LoadingPage } from "@/components/LoadingPage";
import { PullToRefresh } from "@/components/PullToRefresh";
import { ShowCustomDialog } from "@/components/ShowCustomDialog";
import { useOnOpening, useScreenView } from "@/components/useScreenView";
import { AnalyticsManager } from "@/core/analytics/AnalyticsManager";
import { localization } from "@/core/locale/GlobalTranslations";
import { LocationHelper } from "@/core/location/LocationHelper";
import { useRoute } from "@/core/navigation/RouteContext";
import { openRoute, ROUTES } from "@/core/navigation/routes";
import { appState, loggedInUser } from "@/core/state/appState";
import { Response } from "@/lib/Response";
import { Status } from "@/lib/Status";
import type { AddressObject } from "@/model/address/AddressObject";
import { closestIndex } from "@/pages/address/controller/addressRules";
import { ListAddressDataCore } from "@/pages/address/controller/ListAddressDataCore";
import styles from "./ListAddressPage.module.css";
import { type RowHandlers, SwipeDeleteRow } from "./SwipeDeleteRow";

export interface ListAddressPageProps {
  /** Selection mode: the chosen address, told after the sheet closed. */
  onSelected?: ((address: AddressObject) => void) | null;
  /** Address-book mode when true, selection mode when false. */
  isAddressBook: boolean;
  /** Selection mode: the shopper wants a new point on the map. */
  onNewLocation?: (() => void) | null;
  /** A guest tapped the card that invites to save the location (the caller opens the login sheet). */
  onSaveLocation?: (() => void) | null;
}

const UNIT_IMAGES: Record<string, string> = {
  house: "images/address_home.png",
  apartment: "images/address_apartment.png",
  office: "images/address_offic.png",
};

/** Whether the current location is this saved address, at exactly its point. */
function isCurrentAddress(address: AddressObject): boolean {
  // The id alone is not enough: if the current location came from this address but its point was
  // moved since, the coordinates differ and the row is not ticked.
  const location = appState.currentLocationObject;
  return (
    location !== null &&
    location.addressId === address.addressId &&
    location.latitude === address.latitude &&
    location.longitude === address.longitude
  );
}

/**
 * The sheet of saved addresses. Selection mode picks where to deliver (a guest sees the current
 * location and an invitation to log in); address-book mode adds, edits and deletes.
 */
export function ListAddressPage({
  onSelected = null,
  isAddressBook,
  onNewLocation = null,
  onSaveLocation = null,
}: ListAddressPageProps): ReactNode {
  useScreenView("List Address");
  const route = useRoute();
  const user = useNotifier(loggedInUser);
  // The initializer function runs once, so one data core serves the sheet for its whole life.
  // Building it on each render would swap the stream the page listens to.
  const [dataCore] = useState(() => new ListAddressDataCore());
  const [closest, setClosest] = useState<number | null>(null);
  // Tells the location lookup below whether the sheet is still mounted when the position arrives.
  // The effect sets it back to true because React's Strict Mode runs the cleanup and then the
  // effect again in development, which would otherwise leave it false.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useOnOpening(() => {
    appState.allowOpenListAddress = false;
    const current = appState.userInfoObject;
    const known = current?.addresses ?? null;
    // A request goes out only when a user is present and no addresses are in memory; otherwise the
    // known ones are shown without waiting.
    if (current !== null && (known === null || known.length === 0)) void dataCore.fetchData();
    // With fewer than two known addresses there is nothing to compare, so the device position is
    // not asked for; the address book never asks.
    if (!isAddressBook && current !== null && known !== null && known.length >= 2) {
      void LocationHelper.getMyLocation().then((position) => {
        if (shown.current) setClosest(closestIndex(known, position, LocationHelper.coordinateDistance));
      });
    }
  });

  // A streamed response wins over the addresses in memory, so a reload or an error replaces a list
  // already on screen. Null means that neither source has anything yet, which differs from a
  // completed response holding an empty list.
  const streamed = useDataStream(dataCore.dataCoreStream);
  const loaded = user?.addresses ?? null;
  const response: Response<AddressObject[]> | null =
    streamed ?? (loaded === null ? null : Response.completed(loaded));

  // The route is told to close before the callback runs, so whatever the caller opens in reply
  // comes after this sheet's own close.
  const close = (then?: () => void) => {
    route.close();
    then?.();
  };

  const openAddSheet = (address: AddressObject | null) => {
    void AnalyticsManager.instance.setCurrentScreen(address === null ? "Add Address" : "Edit Address");
    void openRoute(ROUTES.formAddress, {
      address,
      isAddressBook: true,
      isUpdate: false,
      // The form sheet closes only when this answer is exactly true. The fetch is not awaited, so
      // the form can go away while the list behind it reloads.
      onSaved: () => {
        void dataCore.fetchData();
        return true;
      },
    });
  };

  const showAlertConfirmChangeCountry = (address: AddressObject) => {
    const initApp = appState.mainInitAppObject;
    const current = initApp?.userCountry ?? null;
    const other = initApp?.countries.find((country) => country.id === address.country.id) ?? null;
    // The Arabic title is used only when the language is Arabic and that title is filled in;
    // otherwise the plain title stands. A country missing from the app's list becomes an empty
    // string in the message.
    const name = (country: { title: string; titleAr: string } | null) =>
      country === null
        ? ""
        : localization.currentLanguage === "ar" && country.titleAr !== ""
          ? country.titleAr
          : country.title;
    ShowCustomDialog({
      title: localization.text("change_country_title"),
      message: localization
        .text("change_country_desc")
        .replace("{1}", name(current))
        .replace("{2}", name(other)),
      positiveText: "yes",
      negativeText: "no",
      // Agreeing is the one way from this dialog to `onSelected`; after a "no" the list stays open
      // for another choice.
      onPositive: () => close(() => onSelected?.(address)),
      // "no" only closes the question.
      onNegative: () => {},
    });
  };

  const choose = (address: AddressObject) => {
    if (isAddressBook) {
      openAddSheet(address);
      return;
    }
    // With user country 1, an address in country 1 is reported at once, while one in country 2
    // asks first. If the user's country is unknown, an address that has a country id also leads to
    // the question.
    if (address.country.id === appState.mainInitAppObject?.userCountry?.id)
      close(() => onSelected?.(address));
    else showAlertConfirmChangeCountry(address);
  };

  // Shared by the guest view and the list. In the address book the form opens while this sheet
  // stays; in selection mode the sheet closes first and the caller takes over.
  const newLocationCard = (
    <button
      type="button"
      className={`${styles.card} ${styles.bordered}`}
      onClick={() => (isAddressBook ? openAddSheet(null) : close(() => onNewLocation?.()))}
    >
      <CustomImage path="images/marker_off.png" width={25} height={30} color="var(--color-secondary)" />
      <span className={styles.rowText}>
        <span className={styles.full}>
          {localization.text(isAddressBook ? "adding_new_address" : "change_new_address")}
        </span>
        <span className={styles.closest}>{localization.text("choose_location_on_map")}</span>
      </span>
    </button>
  );

  // Decided before `response` is looked at, so a guest never meets the loading or error page. It
  // has to stay below the hooks, which React needs called in the same order on every render.
  if (user === null) {
    return (
      <div className={styles.scroll} data-route="/ListAddressPage">
        <div className={styles.card}>
          <CustomImage path="images/check.png" width={21} height={21} color="var(--color-primary)" />
          <span className={styles.rowText}>
            <span className={styles.full}>{appState.currentLocationObject?.fullInfoAddress ?? ""}</span>
            <span className={styles.closest}>{localization.text("customer_location")}</span>
          </span>
        </div>
        <button
          type="button"
          className={`${styles.card} ${styles.bordered}`}
          onClick={() => close(() => onSaveLocation?.())}
        >
          <CustomImage
            path="images/empty_address.png"
            width={25}
            height={30}
            color="var(--color-secondary)"
          />
          <span className={styles.rowText}>
            <span className={styles.full}>{localization.text("save_location")}</span>
            <span className={styles.closest}>{localization.text("save_location_desc")}</span>
          </span>
        </button>
        {newLocationCard}
      </div>
    );
  }

  // Neither memory nor the stream has an answer yet, so an empty placeholder stands in until the
  // first event.
  if (response === null) return <div data-route="/ListAddressPage" />;
  if (response.status === Status.LOADING) return <LoadingPage />;
  if (response.status === Status.ERROR) {
    return <ErrorPage message={response.message} onRetry={() => void dataCore.fetchData()} isBlackText />;
  }
  const addresses = response.data ?? [];
  // In selection mode an empty list falls through to the normal layout, where the new-location
  // card is then the one thing to tap.
  if (isAddressBook && addresses.length === 0) {
    return (
      <div className={styles.list} data-route="/ListAddressPage">
        <EmptyPage
          image="images/empty_address.png"
          title="empty_address_title"
          buttonTitle="address_add"
          onClickListener={() => openAddSheet(null)}
        />
      </div>
    );
  }

  return (
    <PullToRefresh className={styles.scroll} onRefresh={() => dataCore.fetchData()}>
      <div data-route="/ListAddressPage">
        {addresses.map((address, index) => (
          <div key={address.addressId}>
            {index > 0 && <div className={styles.separator} />}
            <AddressRow
              address={address}
              isAddressBook={isAddressBook}
              isClosest={index === closest}
              onTap={() => choose(address)}
              onDelete={() => void dataCore.delete(address.addressId)}
            />
          </div>
        ))}
        {newLocationCard}
      </div>
    </PullToRefresh>
  );
}

interface AddressRowProps {
  address: AddressObject;
  isAddressBook: boolean;
  isClosest: boolean;
  onTap: () => void;
  onDelete: () => void;
}

/** One saved address; in the address book it slides either way to show its delete action. */
function AddressRow({ address, isAddressBook, isClosest, onTap, onDelete }: AddressRowProps): ReactNode {
  const current = isCurrentAddress(address);
  // A zero in either coordinate counts as having no point. Such a row is disabled in selection
  // mode but stays tappable in the address book, where its details can still be opened.
  const hasPoint = address.latitude !== 0 && address.longitude !== 0;
  const text = localization.currentLanguage === "ar" ? address.toStringAr() : address.toStringEn();
  // A unit type without an entry gives undefined at run time, although the record's type says
  // string; the check further down then leaves the icon out.
  const unitImage = UNIT_IMAGES[address.unitType];

  // The spread must come before `onClick`: the swipe handler of that name expects the tap
  // function, not a mouse event, so the wrapper has to replace it. Passing the tap through it lets
  // a finished drag or an open row swallow the click.
  const row = (swipe: RowHandlers | null) => (
    <button
      type="button"
      className={styles.row}
      disabled={!isAddressBook && !hasPoint}
      {...swipe}
      onClick={() => (swipe === null ? onTap() : swipe.onClick(onTap))}
    >
      <span className={styles.rowText}>
        {isClosest && <span className={styles.closest}>*{localization.text("closest_location")}</span>}
        {address.fullAddress !== "" && (
          <span className={`${styles.full} ${current ? styles.current : ""}`}>{address.fullAddress}</span>
        )}
        <span className={styles.detail}>
          {unitImage !== undefined && (
            <CustomImage path={unitImage} width={20} height={20} color="var(--color-secondary)" />
          )}
          <span>{text}</span>
        </span>
      </span>
      {!isAddressBook && (
        <CustomImage
          path={current ? "images/check.png" : "images/uncheck.png"}
          width={21}
          height={21}
          color={current ? "var(--color-primary)" : "var(--color-secondary)"}
        />
      )}
    </button>
  );
  // Selection rows get no swipe handlers, so their click runs the tap directly and nothing can be
  // deleted from there.
  if (!isAddressBook) return row(null);
  return <SwipeDeleteRow addressName={address.fullAddress} onDelete={onDelete} renderRow={row} />;
}
