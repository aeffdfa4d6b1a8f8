import { type ReactNode, type TouchEvent, useEffect, useReducer, useRef, useState } from "react";
import { DayPicker } from "react-day-picker";
import { ar } from "react-day-picker/locale/ar";
import { enUS } from "react-day-picker/locale/en-US";
import "react-day-picker/style.css";
import { CustomButton } from "@/components/CustomButton";
import { CustomImage } from "@/components/CustomImage";
import { ErrorPage } from "@/components/ErrorPage";
import { LoadingPage } from "@/components/LoadingPage";
import { MyAppBar } from "@/components/MyAppBar";
import { ShowCustomDialogAlert } from "@/components/ShowCustomDialogAlert";
import { SubTitleWidget } from "@/components/SubTitleWidget";
import { isDeviceTypePhone } from "@/lib/layout/Device";
import { useRoute } from "@/core/navigation/RouteContext";
import { Status } from "@/lib/Status";
import { useDataStream } from "@/components/hooks";
import { themeColor } from "@/core/theme/ThemeNotifier";
import { localization, trKey } from "@/core/locale/GlobalTranslations";
import { BranchDataCore } from "@/pages/branches/controller/BranchDataCore";
import type { DeliveryTimeArgs } from "@/pages/mode/controller/DeliveryTimeArgs";
import { DeliveryTimeController } from "@/pages/mode/controller/DeliveryTimeController";
import styles from "./DeliveryTimePage.module.css";

/** How far the list must be pulled down from its top to load the branch again, in pixels. */
const PULL_TO_REFRESH_DISTANCE = 80;

export type DeliveryTimePageProps = DeliveryTimeArgs;

interface CheckboxRowProps {
  label: string;
  checked: boolean;
  enabled: boolean;
  onTap: () => void;
}

/**
 * One time-type row: a check mark and its label. It stays a radio button of its group for
 * assistive technology; every tap is reported (also on the checked row), and a row that is not
 * offered ignores taps.
 */
function CheckboxRow({ label, checked, enabled, onTap }: CheckboxRowProps): ReactNode {
  const tint = checked && enabled ? themeColor.primary : themeColor.secondary;
  return (
    <label className={enabled ? styles.checkboxRow : `${styles.checkboxRow} ${styles.rowDisabled}`}>
      <input
        type="radio"
        name="delivery-time-type"
        className={styles.radio}
        checked={checked}
        aria-disabled={!enabled || undefined}
        onChange={() => {}}
        onClick={onTap}
      />
      <CustomImage
        path={checked ? "images/check.png" : "images/uncheck.png"}
        width={25}
        height={25}
        color={tint}
      />
      <span className={enabled ? styles.labelEnabled : styles.labelDisabled}>{label}</span>
    </label>
  );
}

/**
 * The page on which the shopper chooses when the order is wanted: as soon as possible, or a
 * scheduled day and slot. It loads the brand's branch again on opening and edits the order
 * mode it was given in place; it never switches between delivery and pickup.
 */
export function DeliveryTimePage(props: DeliveryTimePageProps): ReactNode {
  const route = useRoute();
  const [dataCore] = useState(() => new BranchDataCore(props.vendorId));
  const [controller] = useState(
    () =>
      new DeliveryTimeController(props, {
        close: () => route.close(),
        alert: (messageKey) => ShowCustomDialogAlert(trKey("alert"), localization.text(messageKey)),
      }),
  );
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [month, setMonth] = useState<Date>(() => new Date());
  const started = useRef(false);
  const pullStart = useRef<number | null>(null);

  useEffect(() => {
    // Once per visit, also when a development build runs the effect twice.
    if (started.current) return;
    started.current = true;
    void dataCore.fetchData();
  }, [dataCore]);

  const response = useDataStream(dataCore.dataCoreStream, (event) => {
    if (event.status !== Status.COMPLETED) return;
    controller.preparingData();
    setMonth(controller.focusedDay);
  });

  const act = (action: () => void) => () => {
    action();
    rebuild();
  };
  const reload = () => void dataCore.fetchData();

  let body: ReactNode = null;
  if (response?.status === Status.LOADING) body = <LoadingPage />;
  else if (response?.status === Status.ERROR) {
    body = <ErrorPage message={response.message} onRetry={reload} isBlackText={false} />;
  } else if (response?.status === Status.COMPLETED) {
    body = <TimeContent controller={controller} month={month} onMonthChange={setMonth} act={act} />;
  }

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    pullStart.current = event.currentTarget.scrollTop <= 0 ? (event.touches[0]?.clientY ?? null) : null;
  };
  const onTouchEnd = (event: TouchEvent<HTMLDivElement>) => {
    const start = pullStart.current;
    pullStart.current = null;
    const end = event.changedTouches[0]?.clientY;
    if (start !== null && end !== undefined && end - start > PULL_TO_REFRESH_DISTANCE) reload();
  };
  const dropFocus = () => {
    const active = document.activeElement;
    if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
  };

  return (
    <div className={styles.page}>
      <MyAppBar titleText={props.storeName} allowBack />
      <div
        className={styles.body}
        onPointerDown={dropFocus}
        onTouchStart={response?.status === Status.COMPLETED ? onTouchStart : undefined}
        onTouchEnd={response?.status === Status.COMPLETED ? onTouchEnd : undefined}
      >
        {body}
      </div>
    </div>
  );
}

interface TimeContentProps {
  controller: DeliveryTimeController;
  month: Date;
  onMonthChange: (month: Date) => void;
  act: (action: () => void) => () => void;
}

function TimeContent({ controller, month, onMonthChange, act }: TimeContentProps): ReactNode {
  const isArabic = localization.currentLanguage === "ar";
  const isPhone = isDeviceTypePhone();
  return (
    <div className={styles.content}>
      <SubTitleWidget
        title={localization.text(controller.isPickup ? "pickup_time_title" : "delivery_time_title")}
        subTitle=""
        padding={20}
      />
      <div className={styles.rows} role="radiogroup">
        <CheckboxRow
          label={controller.soonText}
          checked={controller.soonChecked}
          enabled={controller.isSoonAvailable}
          onTap={act(() => controller.onSoonTapped())}
        />
        <CheckboxRow
          label={localization.text("delivery_time_schedule")}
          checked={controller.scheduleChecked}
          enabled={controller.isScheduleAvailable}
          onTap={act(() => controller.onScheduleTapped())}
        />
      </div>
      {controller.showSchedule && (
        <section className={isPhone ? styles.schedule : `${styles.schedule} ${styles.tablet}`}>
          {controller.scheduleDays.length > 0 && (
            <div className={styles.calendar}>
              <DayPicker
                mode="single"
                required
                selected={controller.selectedDay ?? undefined}
                onSelect={(day) => act(() => controller._onDaySelected(day))()}
                month={month}
                onMonthChange={onMonthChange}
                startMonth={controller.firstDay}
                endMonth={controller.lastDay}
                disabled={[{ before: controller.firstDay }, { after: controller.lastDay }]}
                modifiers={{ holiday: controller.holidays }}
                modifiersClassNames={{ holiday: styles.holiday ?? "" }}
                weekStartsOn={0}
                showOutsideDays={false}
                navLayout="around"
                locale={isArabic ? ar : enUS}
                dir={isArabic ? "rtl" : "ltr"}
              />
            </div>
          )}
          <div className={styles.slots} dir="ltr">
            {controller.getListTimes().map((slot) => {
              const selected = controller.isSlotSelected(slot);
              return (
                <button
                  key={slot.time}
                  type="button"
                  aria-pressed={selected}
                  className={selected ? `${styles.slot} ${styles.slotSelected}` : styles.slot}
                  onClick={act(() => controller.onSlotTapped(slot))}
                >
                  {slot.timeText}
                </button>
              );
            })}
          </div>
        </section>
      )}
      <div className={styles.spacer} />
      <div className={styles.button}>
        <CustomButton
          title={controller.args.isUpdate ? trKey("update") : trKey("empty_cart_button")}
          height={45}
          style="primary"
          onPressed={act(() => controller.onButtonPressed())}
        />
      </div>
    </div>
  );
}
