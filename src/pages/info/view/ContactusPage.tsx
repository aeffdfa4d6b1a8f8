/*
 * Lays out the contact details that the controller prepares from the settings, and leaves out a
 * row or the social block when there is nothing to show in it. Taps go back to the controller, and
 * the page does not wait for their results. The Font Awesome stylesheet is imported here because
 * SocialButton brings in only its own module styles.
 */
import "@fortawesome/fontawesome-free/css/brands.css";
import type { ReactNode } from "react";
import { CustomImage } from "@/components/CustomImage";
import { MyAppBar } from "@/components/MyAppBar";
import { usePageController } from "@/components/usePageController";
import { localization } from "@/core/locale/GlobalTranslations";
import type { TranslationKey } from "@/core/locale/TranslationKey";
import { appState } from "@/core/state/appState";
import { themeColor } from "@/core/theme/ThemeNotifier";
import { ContactusController } from "@/pages/info/controller/ContactusController";
import styles from "./InfoPages.module.css";
import { SocialButton } from "./SocialButton";

/** The customer-service phone and mail, the store's address and its social links. */
export function ContactusPage(): ReactNode {
  // The checks below test for "" and for an empty list, so the view has to use these for missing
  // values: a null phone would pass its check and show as "+null".
  const [controller, view] = usePageController(
    () => new ContactusController(appState.mainInitAppObject?.settings ?? null),
  );
  // A tap that no control takes puts the keyboard away.
  const takeFocus = (): void => {
    // Only inputs and text areas lose the focus, as they are what brings up an on-screen keyboard.
    // A focused button keeps it, so moving on with the Tab key still works.
    const active = document.activeElement;
    if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
  };
  // The phone gets its "+" here, so the view's number must come without one: "96550001234" reads
  // "+96550001234".
  return (
    <div className={styles.page} onPointerDown={takeFocus}>
      <MyAppBar allowBack allowCart />
      <div className={styles.scroll}>
        {view.phone !== "" && (
          <ContactRow
            icon="images/ic_telephone.png"
            label="contactus_phone"
            value={`+${view.phone}`}
            valueDir="ltr"
            onTap={() => void controller.launchPhone()}
          />
        )}
        {view.email !== "" && (
          <ContactRow
            icon="images/ic_email_textfield.png"
            label="contactus_emailaddress"
            value={view.email}
            valueDir="ltr"
            onTap={() => void controller.launchMail()}
          />
        )}
        {view.address !== "" && (
          <ContactRow icon="images/empty_address.png" label="contactus_address" value={view.address} />
        )}
        {view.social.length > 0 && (
          <div className={styles.follow}>
            <h2 className={styles.followTitle}>{localization.text("follow_us")}</h2>
            <ul className={styles.social}>
              {view.social.map((social) => (
                <li key={social.type}>
                  <SocialButton
                    social={social}
                    size={"50px"}
                    onTap={() => void controller.openSocial(social)}
                  />
                </li>
              ))}
            </ul>
          </div>
        )}
      </div>
    </div>
  );
}

interface ContactRowProps {
  icon: string;
  label: TranslationKey;
  value: string;
  /** Numbers and addresses read left to right in both languages. */
  valueDir?: "ltr";
  /** Absent for the address, which opens nothing. */
  onTap?: () => void;
}

function ContactRow({ icon, label, value, valueDir, onTap }: ContactRowProps): ReactNode {
  // Built once for both wrappers below, so a row looks the same with or without a tap. An
  // undefined valueDir leaves the dir attribute out, and the address then follows the page's
  // direction.
  const inner = (
    <>
      <span className={styles.rowLabel}>
        <CustomImage path={icon} width={15} height={15} color={themeColor.primary} />
        <span>{localization.text(label)}</span>
      </span>
      <span className={styles.rowValue} dir={valueDir}>
        {value}
      </span>
    </>
  );
  // The handler decides the element, not the value: without onTap the row is a plain div, which
  // cannot be focused and is not announced as a button.
  return (
    <div className={styles.row}>
      {onTap === undefined ? (
        <div className={styles.rowInner}>{inner}</div>
      ) : (
        <button type="button" className={styles.rowInner} onClick={onTap}>
          {inner}
        </button>
      )}
    </div>
  );
}
