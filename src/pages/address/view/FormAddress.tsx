/*
 * Renders the delivery-address form for both the address book and checkout, and turns what was
 * entered into an address object. On opening it works out its starting values once, then asks for
 * the country's form; the answer becomes field models, filtered by the chosen unit type. A point
 * picked on the map can change the country and fills matching fields. Submitting checks the
 * visible fields, then hands a guest's address straight back or saves a logged-in shopper's and
 * waits for the stream. Refs mirror some state because callbacks need the newest value before the
 * next render.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { CustomButton } from "@/components/CustomButton";
import { CustomButtonStyle } from "@/components/CustomButtonStyle";
import { CustomDropDown } from "@/components/CustomDropDown";
import { CustomImage } from "@/components/CustomImage";
import { CustomTextField } from "@/components/CustomTextField";
import { CustomTextFieldType } from "@/components/fields/CustomTextFieldType";
import { DropDownModel } from "@/components/fields/DropDownModel";
import { TextFieldModel } from "@/components/fields/TextFieldModel";
import { useDataStream } from "@/components/hooks";
import { LoadingPage } from "@/components/LoadingPage";
import { ShowCustomDialogAlert } from "@/components/ShowCustomDialogAlert";
import { localization } from "@/core/locale/GlobalTranslations";
import type { TranslationKey } from "@/core/locale/TranslationKey";
import { openRoute, ROUTES } from "@/core/navigation/routes";
import { appState } from "@/core/state/appState";
import { logError } from "@/lib/log/log";
import { Status } from "@/lib/Status";
import { AddressObject } from "@/model/address/AddressObject";
import type { AttributeAddressObject } from "@/model/address/AttributeAddressObject";
import { AttributeAddressValueObject } from "@/model/address/AttributeAddressValueObject";
import type { AddressType, AddressTypeObject } from "@/model/address/AddressTypeObject";
import type { CountryObject } from "@/model/countries/CountryObject";
import { ItemObject } from "@/model/home/ItemObject";
import type { AddressComponentsObject } from "@/model/map/AddressComponentsObject";
import { LatLng } from "@/model/map/LatLng";
import {
  addressFormProblem,
  isShownFor,
  mapValueText,
  normalisedPoint,
  unitTypeText,
} from "@/pages/address/controller/addressRules";
import { FormAddressDataCore } from "@/pages/address/controller/FormAddressDataCore";
import { RedefineCurrentLocation } from "@/pages/map/view/RedefineCurrentLocation";
import { closeKeyboard } from "@/components/SheetForm";
import styles from "./FormAddress.module.css";

export interface FormAddressProps {
  /** The address to edit (address book) or the current location's saved address (checkout). */
  address?: AddressObject | null;
  /** True in the address book, false at checkout. */
  isAddressBook: boolean;
  /** At checkout, the button reads "update" instead of "next". */
  isUpdate: boolean;
  /** Receives the finished address: a guest's as built, a saved one with its id. */
  onSaved: (address: AddressObject) => void;
}

/** One field of the country's form with the field model made for it, kept across unit types. */
interface AttributeField {
  attribute: AttributeAddressObject;
  /**
   * The typed text lives in this model and not in React state; submit reads it from here.
   */
  field: TextFieldModel;
}

function countryItem(
  country: { id: string; nameEn: string; nameAr: string },
  payload?: CountryObject,
): ItemObject {
  return new ItemObject({ id: country.id, nameEn: country.nameEn, nameAr: country.nameAr, payload });
}

function currentCountryItem(): ItemObject {
  const country = appState.mainInitAppObject?.userCountry ?? null;
  // Before the app's start data is there, or without a country in it, the form begins with a blank
  // item.
  if (country === null) return new ItemObject();
  return countryItem({ id: country.id, nameEn: country.title, nameAr: country.titleAr }, country);
}

/**
 * English also serves as the fallback in Arabic when the server sent no Arabic text.
 */
function bilingual(english: string, arabic: string): string {
  return localization.currentLanguage === "ar" && arabic !== "" ? arabic : english;
}

/** The area of the cart's branch, shown at checkout. */
function branchArea(): string {
  const branch = appState.shoppingObject?.store?.orderMode?.branch ?? null;
  return branch === null ? "" : bilingual(branch.areaName, branch.areaNameAr);
}

/**
 * The delivery-address form: the point on the map, the unit type, the fields the country's
 * form defines for it and the directions. A logged-in shopper's address is saved on the server;
 * a guest's is only handed back.
 */
export function FormAddress({
  address = null,
  isAddressBook,
  isUpdate,
  onSaved,
}: FormAddressProps): ReactNode {
  // The lazy initialiser keeps one controller, and so one pair of streams, for the life of the
  // component.
  const [dataCore] = useState(() => new FormAddressDataCore());
  const unitTypes: AddressTypeObject[] = appState.mainHomeObject?.addressTypes ?? [];
  // Computed on the first render only. A different address prop later does not refill the form;
  // that takes a new mount.
  const initial = useRef<{
    country: ItemObject;
    type: AddressTypeObject | null;
    savedValues: Map<string, string>;
    pin: LatLng | null;
    text: string;
  } | null>(null);
  if (initial.current === null) {
    const location = appState.currentLocationObject;
    // At checkout the saved address fills the form only while its coordinates equal the current
    // location's exactly. Once the shopper has moved the point, the old block or street would
    // describe another place.
    const prefill =
      address !== null &&
      (isAddressBook ||
        (location !== null &&
          location.latitude === address.latitude &&
          location.longitude === address.longitude));
    // Taken from the address even when nothing else is prefilled, so the form asked for is that
    // country's.
    const country =
      address !== null && address.country.id !== "" ? countryItem(address.country) : currentCountryItem();
    let type = unitTypes[0] ?? null;
    let pin: LatLng | null = null;
    let text = "";
    const savedValues = new Map<string, string>();
    if (prefill && address !== null) {
      // A saved unit type that is not on offer falls back to the first one, or to null when there
      // are none.
      type = unitTypes.find((entry) => unitTypeText(entry.type) === address.unitType) ?? type;
      for (const attribute of address.attributes) savedValues.set(attribute.key, attribute.value);
      // Brings stored coordinates into range before they reach the map; a longitude of 190 becomes
      // -170.
      const point = normalisedPoint(address.latitude, address.longitude);
      pin = new LatLng(point.latitude, point.longitude);
      text = address.fullAddress;
    }
    initial.current = { country, type, savedValues, pin, text };
  }
  const start = initial.current;

  const [addressCountry, setAddressCountry] = useState<ItemObject>(start.country);
  const countryRef = useRef(addressCountry);
  // Written on each render, so a callback handed to the map route earlier still compares with the
  // country chosen now.
  countryRef.current = addressCountry;
  const [addressType, setAddressType] = useState<AddressTypeObject | null>(start.type);
  // Values of the saved address wait here until a form with fields arrives to take them.
  const savedValues = useRef(start.savedValues);
  const [attributes, setAttributes] = useState<AttributeField[]>([]);
  /** The country whose form `attributes` holds. */
  const attributesCountry = useRef<string | null>(null);
  const [pinLocation, setPinLocation] = useState<LatLng | null>(start.pin);
  const pinRef = useRef(pinLocation);
  pinRef.current = pinLocation;
  const [fullInfoAddress, setFullInfoAddress] = useState(start.text);
  const [isSaving, setSaving] = useState(false);
  const [isLoadingAttributes, setLoadingAttributes] = useState(false);
  // Carries the id from one submit to the next: the address being edited at first, then the one
  // last built. A retry after a failed edit therefore still names the same address.
  const edited = useRef<AddressObject | null>(address);

  const [direction] = useState(() => {
    const field = new TextFieldModel("text_field_direction_hint", "text_field_direction");
    // A pin in the starting values means the address was prefilled, so at checkout directions are
    // restored under the same condition as the other fields.
    if (address !== null && (isAddressBook || start.pin !== null)) field.textValue = address.directions;
    return field;
  });
  const [area] = useState(() => {
    // Disabled because it shows the cart's branch and is not the shopper's to change; it is left
    // out of the form when the text is empty.
    const field = new TextFieldModel("dropdown_area" as TranslationKey, "dropdown_area", { enabled: false });
    field.hint = "dropdown_area";
    field.textValue = branchArea();
    return field;
  });
  const [countryDropDown] = useState(
    () =>
      new DropDownModel<ItemObject>({
        items: [start.country],
        value: start.country,
        title: "dropdown_country",
        hint: "dropdown_country_hint",
      }),
  );
  // Assigned again on each render, as the model itself is created once.
  countryDropDown.onChanged = (item) => {
    // Choosing the same country again would otherwise load its form a second time.
    if (item.id === countryRef.current.id) return;
    setAddressCountry(item);
    void dataCore.fetchDataAttribute(item.id);
  };

  // Without a unit type no attribute is visible.
  const visible = (type: AddressType | null, list: readonly AttributeField[]) =>
    type === null ? [] : list.filter(({ attribute }) => isShownFor(attribute, type));
  const visibleAttributes = visible(addressType?.type ?? null, attributes);
  // The fields a map result may fill. It is also set by hand wherever the visible set changes,
  // because a fill can come before the next render.
  const latestVisible = useRef(visibleAttributes);
  latestVisible.current = visibleAttributes;

  /** Fills the visible fields from a point's address parts; an empty value leaves a field as it is. */
  const updateAttrFromMapLocation = (point: LatLng, text: string, values: ReadonlyMap<string, unknown>) => {
    setPinLocation(point);
    // Set along with the state so that a form answer arriving before the next render sees that a
    // point exists.
    pinRef.current = point;
    setFullInfoAddress(text);
    // The point and its text are already stored, so a failure while filling leaves those two in
    // place.
    try {
      for (const { attribute, field } of latestVisible.current) {
        const value = mapValueText(attribute.attributeKey, values.get(attribute.attributeKey));
        if (value === "") continue;
        field.textValue = value;
        field.update();
      }
    } catch (error) {
      logError("the address fields could not be filled from the map", error);
    }
  };

  /** The titles and hints follow the language; every attribute keeps one field model. */
  const preparingAttributeForm = (
    list: readonly AttributeAddressObject[],
    known: readonly AttributeField[],
  ) => {
    const made = list.map((attribute) => {
      const label = bilingual(attribute.label, attribute.labelAr);
      const title = attribute.isRequired ? label : `${label}${localization.text("optional")}`;
      const hint = bilingual(attribute.hint, attribute.hintAr);
      // Matched by key, so a field that is still in the form keeps its model and with it the typed
      // text.
      const existing = known.find((entry) => entry.attribute.attributeKey === attribute.attributeKey);
      const field =
        existing?.field ??
        new TextFieldModel("" as TranslationKey, "", {
          textFieldType: attribute.typeId === "2" ? CustomTextFieldType.number : CustomTextFieldType.text,
        });
      // Server texts are shown as they come: they are no keys of the table.
      field.title = title as TranslationKey;
      field.hint = hint as TranslationKey;
      // Only a new model takes a saved value; an existing one may hold text typed since.
      if (existing === undefined) field.textValue = savedValues.current.get(attribute.attributeKey) ?? "";
      field.update();
      return { attribute, field, label: title };
    });
    // Saved values are used up by the first form that has fields. If "block" was filled with 5
    // from the address, the block of a country chosen later starts empty. An empty list leaves
    // them waiting.
    if (list.length > 0) savedValues.current = new Map();
    return made;
  };

  useDataStream(dataCore.attributeDataCoreStream, (event) => {
    // LOADING swaps the fields for the loading view; any other status brings them back, after an
    // error with the fields held before.
    setLoadingAttributes(event.status === Status.LOADING);
    if (event.status === Status.ERROR) ShowCustomDialogAlert("alert", localization.textOf(event.message));
    if (event.status !== Status.COMPLETED) return;
    const list = event.data ?? [];
    // Another country's form starts empty; a form of the same country keeps what was typed.
    const countryId = countryRef.current.id;
    const made = preparingAttributeForm(list, attributesCountry.current === countryId ? attributes : []);
    attributesCountry.current = countryId;
    setAttributes(made);
    // Has to come before initData, which fills the fields found through this ref and would
    // otherwise miss the ones just made.
    latestVisible.current = visible(addressType?.type ?? null, made);
    // Runs when no point was prefilled or picked yet, so a later form answer cannot move a chosen
    // pin.
    if (pinRef.current === null) initData();
  });

  const initData = () => {
    // In the address book the current location serves as a suggestion for the first address only;
    // a shopper who has some already starts without a pin.
    if (isAddressBook && (appState.userInfoObject?.addresses?.length ?? 0) > 0) return;
    const location = appState.currentLocationObject;
    // Without a location the pin becomes 0, 0, which addressFormProblem refuses as a missing
    // point.
    const point = normalisedPoint(location?.latitude ?? 0, location?.longitude ?? 0);
    updateAttrFromMapLocation(
      new LatLng(point.latitude, point.longitude),
      location?.fullInfoAddress ?? "",
      location?.hashAttributeValues ?? new Map(),
    );
  };

  useDataStream(dataCore.dataCoreStream, (event) => {
    setSaving(event.status === Status.LOADING);
    if (event.status === Status.ERROR) ShowCustomDialogAlert("alert", localization.textOf(event.message));
    if (event.status === Status.COMPLETED && edited.current !== null) {
      // The reply's id goes onto the address that was submitted, so onSaved receives a complete
      // object.
      edited.current.addressId = event.data ?? "";
      onSaved(edited.current);
    }
  });

  // The form's definition is asked for once per opening.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void dataCore.fetchDataAttribute(start.country.id);
  }, [dataCore, start]);

  // Handles a point chosen on the address book's map. The checkout's location change goes straight
  // to updateAttrFromMapLocation and leaves the country alone.
  const onMapSelected = (point: LatLng, parts: AddressComponentsObject) => {
    const countries = appState.mainInitAppObject?.countries ?? [];
    const found = countries.find((country) => country.code === parts.countryCode);
    // A country code that is not in the app's list keeps the current country, and the same country
    // does not reload its form.
    if (found !== undefined && found.id !== countryRef.current.id) {
      const item = countryItem({ id: found.id, nameEn: found.title, nameAr: found.titleAr }, found);
      setAddressCountry(item);
      // Set now because the form's answer is filed under the country in this ref, without waiting
      // for a render.
      countryRef.current = item;
      countryDropDown.items = [item];
      countryDropDown.value = item;
      countryDropDown.update();
      void dataCore.fetchDataAttribute(found.id);
    }
    updateAttrFromMapLocation(point, parts.toStringValue(), parts.convertToAddressAttrObj());
  };
  const openMap = () => {
    void openRoute(ROUTES.mapLocation, {
      fromAddressForm: true,
      firstRun: false,
      initialLatLng: pinLocation,
      polygonPoints: null,
      onSelected: onMapSelected,
    });
  };

  const chooseType = (type: AddressTypeObject) => {
    // Fields hidden by the new type keep their models. A floor typed for an apartment is not
    // submitted for a house, but is there again on switching back.
    setAddressType(type);
    latestVisible.current = visible(type.type, attributes);
  };

  const submit = () => {
    closeKeyboard();
    const problem = addressFormProblem(
      pinLocation,
      addressType?.type ?? null,
      visibleAttributes.map(({ attribute, field }) => ({
        attribute,
        text: field.textValue,
        label: bilingual(attribute.label, attribute.labelAr),
      })),
    );
    if (problem !== null) {
      // An empty message is a refusal without an alert.
      if (problem !== "") ShowCustomDialogAlert("alert", problem);
      return;
    }
    // The check above has already refused a missing type; this narrows it for the compiler.
    if (addressType === null) return;
    // A fresh object, so the address passed in as a prop stays unchanged if the save fails.
    const built = new AddressObject();
    built.addressId = edited.current?.addressId ?? "";
    // Copies the id and names without the country record attached to the dropdown's item.
    built.country = new ItemObject({
      id: addressCountry.id,
      nameEn: addressCountry.nameEn,
      nameAr: addressCountry.nameAr,
    });
    built.latitude = pinLocation?.latitude ?? 0;
    built.longitude = pinLocation?.longitude ?? 0;
    built.unitType = unitTypeText(addressType.type);
    // Only visible, filled fields are kept, so text typed under another unit type does not reach
    // the address.
    built.attributes = visibleAttributes
      .filter(({ field }) => field.textValue !== "")
      .map(({ attribute, field }) =>
        AttributeAddressValueObject.fromJson({
          key: attribute.attributeKey,
          label: attribute.label,
          label_ar: attribute.labelAr,
          value: field.textValue,
        }),
      );
    built.directions = direction.textValue;
    built.fullAddress = fullInfoAddress;
    // Stored before the save starts, as the COMPLETED event brings just the id and needs this
    // object to put it on.
    edited.current = built;
    // A guest has no account to save to, so the address goes back at once without a request.
    if (appState.userInfoObject === null) {
      onSaved(built);
      return;
    }
    void dataCore.doAdding(built);
  };

  // The address book decides by whether an address was passed in; isUpdate matters at checkout
  // alone.
  const buttonTitle: TranslationKey = isAddressBook
    ? address === null
      ? "add"
      : "update"
    : isUpdate
      ? "update"
      : "next";
  // With an odd count the last field is drawn below the grid: five fields give four in the grid
  // and one after it, and a single field leaves the grid out.
  const gridFields = visibleAttributes.length % 2 === 1 ? visibleAttributes.slice(0, -1) : visibleAttributes;
  const lastField = visibleAttributes.length % 2 === 1 ? visibleAttributes.at(-1) : undefined;

  return (
    <div className={styles.form}>
      {isAddressBook ? (
        <>
          <CustomButton
            title="address_pin_location"
            height={45}
            style={CustomButtonStyle.invertPrimary}
            image="images/pin_map.png"
            imageSize={25}
            imageColor="var(--color-primary)"
            onPressed={openMap}
          />
          {fullInfoAddress !== "" && <p className={styles.pinText}>{fullInfoAddress}</p>}
        </>
      ) : (
        <>
          <RedefineCurrentLocation
            onLocationChanged={(point, parts) =>
              updateAttrFromMapLocation(point, parts.toStringValue(), parts.convertToAddressAttrObj())
            }
          />
          <p className={styles.checkoutText} dir="ltr">
            {appState.currentLocationObject?.fullInfoAddress ?? ""}
          </p>
        </>
      )}
      <fieldset className={styles.types} aria-label={localization.text("address_unit_type")}>
        {unitTypes.map((type) => {
          // Compared by type and not by object, so the choice still shows if the list is rebuilt
          // with new objects.
          const chosen = addressType?.type === type.type;
          return (
            <button
              key={type.type}
              type="button"
              aria-pressed={chosen}
              className={`${styles.type} ${chosen ? styles.typeChosen : ""}`}
              onClick={() => chooseType(type)}
            >
              <CustomImage
                path={type.image}
                width={35}
                height={35}
                color={chosen ? "var(--color-primary)" : "var(--color-secondary)"}
              />
              {localization.text(type.title)}
            </button>
          );
        })}
      </fieldset>
      {isAddressBook && <CustomDropDown field={countryDropDown} />}
      {isLoadingAttributes ? (
        <div className={styles.loading}>
          <LoadingPage />
        </div>
      ) : (
        <>
          {!isAddressBook && area.textValue !== "" && <CustomTextField field={area} />}
          {gridFields.length > 0 && (
            <div className={styles.grid}>
              {gridFields.map(({ attribute, field }) => (
                <CustomTextField key={attribute.attributeKey} field={field} />
              ))}
            </div>
          )}
          {lastField !== undefined && <CustomTextField field={lastField.field} />}
          <CustomTextField field={direction} />
          <div className={styles.button}>
            <CustomButton
              title={buttonTitle}
              height={45}
              style={CustomButtonStyle.primary}
              isLoading={isSaving}
              onPressed={submit}
            />
          </div>
        </>
      )}
    </div>
  );
}
