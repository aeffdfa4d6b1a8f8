/*
 * Draws a brand's header, facts and social links from the view that the controller prepares out of
 * the sheet's arguments. FactRow picks the rendering by the item's id: payment pictures, a button
 * for the phone, or text through FactValue. The phone and social taps go back to the controller,
 * while the reviews open in a further sheet straight from here. A payload's shape depends on its
 * id, so whoever builds the items has to set the two together.
 */
import "@fortawesome/fontawesome-free/css/brands.css";
import type { ReactNode } from "react";
import { CustomImage } from "@/components/CustomImage";
import { usePageController } from "@/components/usePageController";
import { bilingualText } from "@/core/locale/bilingualText";
import { localization } from "@/core/locale/GlobalTranslations";
import type { TranslationKey } from "@/core/locale/TranslationKey";
import type { StoreInfoArgs } from "@/core/navigation/routes";
import { themeColor } from "@/core/theme/ThemeNotifier";
import type { PaymentMethodObject } from "@/model/checkout/PaymentMethodObject";
import type { ItemObject } from "@/model/home/ItemObject";
import { StoreInfoController } from "@/pages/info/controller/StoreInfoController";
import { InfoRow } from "@/pages/info/controller/storeInfoRules";
import { RatingStorePage } from "./RatingStorePage";
import styles from "./StoreInfoPage.module.css";
import { SocialButton } from "./SocialButton";

/** A brand's store information, in a sheet: its picture, name and rating, its facts and its social links. */
export function StoreInfoPage(args: StoreInfoArgs): ReactNode {
  const [controller, view] = usePageController(() => new StoreInfoController(args));
  // Resolved once for the heading and also handed to the reviews sheet as its title, where textOf
  // runs on it again.
  const name = localization.textOf(args.brand.getDisplayName());
  // A null ratingText hides the whole rating block, and with it the button that leads to the
  // reviews.
  return (
    <div className={styles.page}>
      <div className={styles.header}>
        <div className={styles.thumb}>
          <CustomImage path={args.brand.thumbImage} fit="cover" />
        </div>
        <div className={styles.headerText}>
          <h2 className={styles.name}>{name}</h2>
          <p className={styles.category}>{view.categoryLine}</p>
          {view.ratingText !== null && (
            <div className={styles.rating}>
              <CustomImage path="images/star_on.png" width={19} height={19} />
              <span className={styles.ratingText}>{view.ratingText}</span>
              <button
                type="button"
                className={styles.showReviews}
                onClick={() =>
                  RatingStorePage.showSheet({ title: name, vendorId: args.brand.marketplaceVendor })
                }
              >
                {localization.text("store_info_show_review")}
              </button>
            </div>
          )}
        </div>
      </div>
      <ul className={styles.facts}>
        {view.items.map((item) => (
          <FactRow key={item.nameEn} item={item} onCall={(number) => void controller.launchPhone(number)} />
        ))}
      </ul>
      {view.social.length > 0 && (
        <ul className={styles.social}>
          {view.social.map((social) => (
            <li key={social.type}>
              <SocialButton
                social={social}
                size={"calc(var(--sp, 1) * 40px)"}
                onTap={() => void controller.openSocial(social)}
              />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

function FactRow({ item, onCall }: { item: ItemObject; onCall: (number: string) => void }): ReactNode {
  // nameEn serves as a translation key here and as the React key in the list above, so it must be
  // unique among the facts. The cast turns off the compiler's check that such a key exists.
  const label = localization.text(item.nameEn as TranslationKey);
  // The cast checks nothing at run time: a payment item needs an array as its payload, because
  // PaymentPictures calls map on it at once.
  const inner = (
    <>
      <CustomImage path={item.icon} width={30} height={30} color={themeColor.primary} />
      <span className={styles.label}>{label}</span>
      {item.id === InfoRow.payment ? (
        <PaymentPictures methods={item.payload as PaymentMethodObject[]} />
      ) : (
        <FactValue item={item} />
      )}
    </>
  );
  // String() turns a numeric payload into text for the call, but would make "undefined" of a
  // missing one, so a phone item has to carry its number.
  return (
    <li className={styles.fact}>
      {item.id === InfoRow.phone ? (
        <button type="button" className={styles.factInner} onClick={() => onCall(String(item.payload))}>
          {inner}
        </button>
      ) : (
        <div className={styles.factInner}>{inner}</div>
      )}
    </li>
  );
}

/**
 * A fact's text, looked up in the translation table like any key (a day off reads "OFF"). The
 * hours are always written left to right, so their times and dash never turn around in Arabic.
 */
function FactValue({ item }: { item: ItemObject }): ReactNode {
  // Null and undefined become "" before String() could spell them out as words; a payload of 0 is
  // kept as "0".
  const text = localization.textOf(String(item.payload ?? ""));
  if (item.id === InfoRow.hours) {
    // With the direction fixed to ltr, the default alignment no longer follows the language. Left
    // in Arabic and right otherwise puts the hours at the end of the row in both.
    const align = localization.currentLanguage === "ar" ? "left" : "right";
    return (
      <span className={styles.value} dir="ltr" style={{ textAlign: align }}>
        {text}
      </span>
    );
  }
  return <span className={styles.value}>{text}</span>;
}

/**
 * The pictures carry no text, so each span is announced as one image named by its payment method,
 * in the name bilingualText picks.
 */
function PaymentPictures({ methods }: { methods: PaymentMethodObject[] }): ReactNode {
  return (
    <span className={styles.payments}>
      {methods.map((method) => (
        <span
          key={method.id}
          className={styles.payment}
          role="img"
          aria-label={bilingualText(method.name, method.nameAr)}
        >
          <CustomImage path={method.image} fit="contain" />
        </span>
      ))}
    </span>
  );
}
