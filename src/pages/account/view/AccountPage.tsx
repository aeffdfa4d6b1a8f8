/*
 * Draws the account tab from the view that AccountController publishes and sends each tap back to
 * that controller. AccountPage obtains the controller and its current view, AccountContent lays
 * out the header, the tiles and the setting rows, and SettingsBox draws the tiles. What a guest or
 * a logged-in user sees is decided by the flags in view.face, so the components hold no login
 * logic of their own. The language sheet is the one thing opened from here directly; its callback
 * refreshes the controller and the app bar.
 */
import { type ReactNode, useRef } from "react";
import { CustomButton } from "@/components/CustomButton";
import { CustomButtonStyle } from "@/components/CustomButtonStyle";
import { CustomImage } from "@/components/CustomImage";
import { LangSheet } from "@/components/LangSheet";
import { usePageController } from "@/components/usePageController";
import { useScreenView } from "@/components/useScreenView";
import { localization } from "@/core/locale/GlobalTranslations";
import type { TranslationKey } from "@/core/locale/TranslationKey";
import { appState } from "@/core/state/appState";
import { themeColor } from "@/core/theme/ThemeNotifier";
import { isDeviceTypePhone } from "@/lib/layout/Device";
import type { ShareAnchor } from "@/platform/ShareSheet";
import {
  AccountController,
  type AccountTile,
  type AccountView,
  isTileMuted,
} from "@/pages/account/controller/AccountController";
import styles from "./AccountPage.module.css";

/**
 * The array order is the order on screen. The tile value serves as React key, as the argument to
 * openTile and as the input to isTileMuted, so it must stay unique; label is a translation key,
 * not text to show.
 */
const TILES: readonly { tile: AccountTile; label: TranslationKey; image: string }[] = [
  { tile: "profile", label: "account_edit", image: "images/account_user.png" },
  { tile: "notifications", label: "account_notification_center", image: "images/notification.png" },
  { tile: "favourites", label: "account_wishlist", image: "images/account_wishlist.png" },
  { tile: "about", label: "account_about", image: "images/account_about.png" },
  { tile: "contact", label: "account_contact", image: "images/account_contact.png" },
  { tile: "share", label: "account_share", image: "images/account_share_app.png" },
];

/** Where the share tile is on a tablet, for the share sheet's popover; none on a phone. */
function shareButtonRect(element: HTMLElement | null): ShareAnchor | null {
  // Null means that no anchor is given: either the button is not mounted or the device is a phone.
  if (element === null || isDeviceTypePhone()) return null;
  // Measured at the moment of the call and relative to the viewport, so the anchor matches the
  // tile's position after any scrolling.
  const rect = element.getBoundingClientRect();
  return { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
}

/** The home screen's account tab. */
export function AccountPage(): ReactNode {
  useScreenView("My Account");
  // The controller is passed as a factory, so the hook decides when to create it and rendering
  // does not build one itself.
  const [controller, view] = usePageController(() => new AccountController());
  return <AccountContent controller={controller} view={view} />;
}

/**
 * Takes controller and view as props and keeps no state, so what it shows changes through a new
 * view or a new render of its parent.
 */
function AccountContent({
  controller,
  view,
}: {
  controller: AccountController;
  view: AccountView;
}): ReactNode {
  const { face } = view;
  const isArabic = localization.currentLanguage === "ar";
  // Falls back to an empty name while the main init object is absent; the guest greeting then
  // shows its welcome text alone.
  const storeName = appState.mainInitAppObject?.settings.getStoreName() ?? "";
  // Opens the language sheet with a callback that refreshes this page's controller first and the
  // app bar second. The app bar handler is optional, so with none registered the second step does
  // nothing.
  const openLanguages = () => {
    new LangSheet(() => {
      controller.refresh();
      appState.onRefreshAppBar?.();
    }).show();
  };
  // The guest buttons, balance, language row and user rows each depend on their own field of face.
  // A balance of null hides its line, and bdi keeps the amount's characters in order inside
  // right-to-left text. The notification switch is controlled: it shows view.allowNotification, so
  // a tap changes what is seen only once the controller publishes a new view.
  return (
    <div className={`${styles.page} ${isDeviceTypePhone() ? "" : styles.tablet}`}>
      <section className={styles.headerArea}>
        <div className={styles.header}>
          <span className={face.isGuest ? styles.avatar : `${styles.avatar} ${styles.userAvatar}`}>
            <CustomImage
              path="images/userlogo_default.png"
              width={80}
              height={80}
              color={themeColor.primary}
            />
          </span>
          <h2 className={styles.welcome}>
            {face.isGuest
              ? `${localization.text("account_welcome_to")} ${storeName}`
              : `${localization.text("account_welcome")} ${face.userName}`}
          </h2>
          {face.showGuestButtons && (
            <div className={styles.guestButtons}>
              <CustomButton
                title="account_login"
                height={40}
                style={CustomButtonStyle.invertPrimary}
                onPressed={() => controller.openLogin()}
              />
              <CustomButton
                title="account_signup"
                height={40}
                style={CustomButtonStyle.invertPrimary}
                onPressed={() => controller.openRegister()}
              />
            </div>
          )}
          {face.balance !== null && (
            <p className={styles.balance}>
              {localization.text("account_balance")}
              <bdi>{face.balance}</bdi>
            </p>
          )}
          {!face.isGuest && (
            <button type="button" className={styles.logout} onClick={() => controller.logout()}>
              <CustomImage path="images/logout.png" width={30} height={30} color={themeColor.primary} />
              <span>{localization.text("logout")}</span>
            </button>
          )}
        </div>
        <SettingsBox controller={controller} view={view} />
      </section>
      <ul className={styles.rows}>
        {face.showLanguage && (
          <li>
            <button type="button" className={styles.row} onClick={openLanguages}>
              <span className={styles.rowLabel}>{localization.text("account_lang")}</span>
              <span className={styles.rowValue}>
                {localization.text(isArabic ? "language_sheet_ar" : "language_sheet_en")}
              </span>
              <Chevron isArabic={isArabic} />
            </button>
          </li>
        )}
        {face.showUserRows && (
          <>
            <li>
              <button type="button" className={styles.row} onClick={() => controller.openChangePassword()}>
                <span className={styles.rowLabel}>{localization.text("account_change_pass")}</span>
                <Chevron isArabic={isArabic} />
              </button>
            </li>
            <li>
              <button type="button" className={styles.row} onClick={() => controller.openAddressBook()}>
                <span className={styles.rowLabel}>{localization.text("account_default_address")}</span>
                <Chevron isArabic={isArabic} />
              </button>
            </li>
          </>
        )}
        <li>
          <label className={styles.row}>
            <span className={styles.rowLabel}>{localization.text("account_notification")}</span>
            <span className={styles.switch}>
              <input
                type="checkbox"
                role="switch"
                aria-checked={view.allowNotification}
                className={styles.switchInput}
                checked={view.allowNotification}
                onChange={(event) => controller.setNotifications(event.target.checked)}
              />
              <span className={styles.switchTrack} aria-hidden="true" />
            </span>
          </label>
        </li>
      </ul>
    </div>
  );
}

/**
 * Draws one button per entry in TILES. A muted tile gets the muted style and the secondary colour
 * but stays clickable, so openTile is still called and the controller decides what a tap on it
 * does.
 */
function SettingsBox({ controller, view }: { controller: AccountController; view: AccountView }): ReactNode {
  // Attached to the share tile only, since that is the one tile whose position is needed, as the
  // anchor for the share sheet. The other tiles pass null to openTile.
  const shareTile = useRef<HTMLButtonElement | null>(null);
  return (
    <nav className={styles.box} aria-label={localization.text("home_account")}>
      {TILES.map(({ tile, label, image }) => {
        // Uses aria-disabled below and not disabled, because a disabled button would swallow the
        // click. When the tile is not muted, undefined leaves the attribute out altogether.
        const muted = isTileMuted(tile, view.face);
        return (
          <button
            key={tile}
            ref={tile === "share" ? shareTile : undefined}
            type="button"
            className={muted ? `${styles.tile} ${styles.muted}` : styles.tile}
            aria-disabled={muted || undefined}
            onClick={() =>
              controller.openTile(tile, tile === "share" ? shareButtonRect(shareTile.current) : null)
            }
          >
            <CustomImage
              path={image}
              width={30}
              height={30}
              color={muted ? themeColor.secondary : themeColor.primary}
            />
            <span className={styles.tileLabel}>{localization.text(label)}</span>
          </button>
        );
      })}
    </nav>
  );
}

/**
 * The path runs from (9,5) to (16,12) to (9,19), so it points right. For Arabic it is mirrored
 * about the middle of the 24-wide box, which moves the tip from x = 16 to x = 8 and makes it point
 * left.
 */
function Chevron({ isArabic }: { isArabic: boolean }): ReactNode {
  return (
    <svg
      className={styles.chevron}
      viewBox="0 0 24 24"
      width="16"
      height="16"
      aria-hidden="true"
      style={{ transform: isArabic ? "scaleX(-1)" : undefined }}
    >
      <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2.5" strokeLinecap="round" />
    </svg>
  );
}
