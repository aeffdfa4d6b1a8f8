import type { ReactNode } from "react";
import { CustomButton } from "@/components/CustomButton";
import { CustomSheet } from "@/components/CustomSheet";
import { useRoute } from "@/core/navigation/RouteContext";
import { openRoute, ROUTES } from "@/core/navigation/routes";
import { localization, trKey } from "@/core/locale/GlobalTranslations";
import type { ScheduleChangedArgs } from "@/pages/product/controller/ProductHelperContext";
import styles from "./AlertScheduleChanged.module.css";

/** The day's text in the current language: the Arabic one when the server gave it. */
function dayText(args: ScheduleChangedArgs): string {
  const day = args.orderModeObject.scheduleDate;
  if (day === null) return "";
  return localization.currentLanguage === "ar" && day.dateTextAr !== "" ? day.dateTextAr : day.dateTextEn;
}

function ClockIcon(): ReactNode {
  return (
    <svg className={styles.clock} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z"
      />
    </svg>
  );
}

/** The sheet's content; the order mode already holds the new day and slot. */
function ScheduleChangedContent({ args }: { args: ScheduleChangedArgs }): ReactNode {
  const route = useRoute();
  const slotText = args.orderModeObject.scheduleTime?.timeText ?? "";
  const isArabic = localization.currentLanguage === "ar";
  const chooseOther = () => {
    route.close();
    void openRoute(ROUTES.deliveryTime, {
      vendorId: args.vendorId,
      storeName: args.storeName,
      orderModeObject: args.orderModeObject,
      maximumScheduleDays: args.maximumScheduleDays,
      isUpdate: true,
      onUpdateListener: null,
    });
  };
  return (
    <div className={styles.content}>
      <p className={styles.description}>{localization.text("alert_change_tiem_desc")}</p>
      <div className={styles.row}>
        <ClockIcon />
        <span className={styles.day}>{dayText(args)}</span>
        {slotText !== "" && (
          <span className={styles.slot} dir="ltr" style={{ textAlign: isArabic ? "right" : "left" }}>
            {`( ${slotText} )`}
          </span>
        )}
      </div>
      <p className={styles.description}>{localization.text("alert_change_tiem_desc2")}</p>
      <div className={styles.button}>
        <CustomButton
          title={trKey("alert_change_tiem_other")}
          height={45}
          style="primary"
          onPressed={chooseOther}
        />
      </div>
    </div>
  );
}

/**
 * Tells the shopper that the scheduled day or slot of the order has moved and offers the time
 * page to choose another. Closing it any other way keeps the new time.
 */
export const AlertScheduleChanged = {
  showSheet(args: ScheduleChangedArgs): void {
    CustomSheet.show(trKey("alert_change_tiem_title"), <ScheduleChangedContent args={args} />, {
      maxHeight: 350,
    });
  },
};
