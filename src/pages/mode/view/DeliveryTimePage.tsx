/*
 * Draws the delivery and pickup time page and passes every tap on to its controller.
 * `DeliveryTimePage` creates the controller from its props and shows loading, error or content
 * according to the response. `TimeContent` draws from the view snapshot and calls the controller
 * only in its handlers. A handler edits the shared order mode, the controller publishes a new
 * view, and the page is drawn again from that; no choice is kept in component state.
 */
import type { ReactNode } from "react";
import { CustomButton } from "@/components/CustomButton";
import { CustomImage } from "@/components/CustomImage";
import { MonthCalendar } from "@/components/MonthCalendar";
import { MyAppBar } from "@/components/MyAppBar";
import { PullToRefresh } from "@/components/PullToRefresh";
import { ResponseView } from "@/components/ResponseView";
import { SubTitleWidget } from "@/components/SubTitleWidget";
import { usePageController } from "@/components/usePageController";
import { isDeviceTypePhone } from "@/lib/layout/Device";
import type { DeliveryTimeArgs } from "@/core/navigation/routes";
import { Status } from "@/lib/Status";
import { themeColor } from "@/core/theme/ThemeNotifier";
import { localization, trKey } from "@/core/locale/GlobalTranslations";
import {
  DeliveryTimeController,
  type DeliveryTimeView,
} from "@/pages/mode/controller/DeliveryTimeController";
import styles from "./DeliveryTimePage.module.css";

export type DeliveryTimePageProps = DeliveryTimeArgs;

/**
 * `enabled` affects the look and `aria-disabled` only. `onTap` runs either way, and the
 * controller's handlers check for themselves whether the choice is offered.
 */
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
  // A checked row that is not offered keeps the secondary tint.
  const tint = checked && enabled ? themeColor.primary : themeColor.secondary;
  // A radio that is already checked fires no change event, so the tap is taken from `onClick`:
  // tapping the checked as-soon-as-possible row must still close the page. The empty `onChange` is
  // there because React expects a handler beside a controlled `checked`. With `aria-disabled`
  // instead of `disabled` the row can still be focused, and `undefined` leaves the attribute out
  // for an offered row.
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
export function DeliveryTimePage(args: DeliveryTimePageProps): ReactNode {
  const [controller, response] = usePageController(() => new DeliveryTimeController(args));
  // Pulling to refresh works only over loaded content; after an error the retry of `ResponseView`
  // calls the same `reload`.
  const loaded = response.status === Status.COMPLETED;
  // Only inputs and text areas lose focus, which includes the radio rows; a focused button keeps
  // it.
  const dropFocus = () => {
    const active = document.activeElement;
    if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
  };

  return (
    <div className={styles.page}>
      <MyAppBar titleText={args.storeName} allowBack />
      <PullToRefresh
        className={styles.body}
        onPointerDown={dropFocus}
        enabled={loaded}
        onRefresh={() => controller.reload()}
      >
        <ResponseView response={response} onRetry={() => controller.reload()}>
          {(view) => <TimeContent controller={controller} view={view} />}
        </ResponseView>
      </PullToRefresh>
    </div>
  );
}

/**
 * `view` is a snapshot, replaced as a whole after each change. Values to show are read from it and
 * not from the controller, so one drawing never mixes two states.
 */
interface TimeContentProps {
  controller: DeliveryTimeController;
  view: DeliveryTimeView;
}

function TimeContent({ controller, view }: TimeContentProps): ReactNode {
  // The calendar is given "ar" or "en"; any language other than Arabic falls back to "en".
  const isArabic = localization.currentLanguage === "ar";
  const isPhone = isDeviceTypePhone();
  // Both rows can be unchecked at once, for example when a time was scheduled but the branch
  // refuses scheduled orders; the button stays usable then. After a tap on a day without slots the
  // calendar remains and the slot list is empty. Slots are keyed by `time`, which also decides the
  // selected one, so times must be unique within a day. `dir="ltr"` keeps the slots running left
  // to right in Arabic too.
  return (
    <div className={styles.content}>
      <SubTitleWidget
        title={localization.text(view.isPickup ? "pickup_time_title" : "delivery_time_title")}
        subTitle=""
        padding={20}
      />
      <div className={styles.rows} role="radiogroup">
        <CheckboxRow
          label={view.soonText}
          checked={view.soonChecked}
          enabled={view.isSoonAvailable}
          onTap={() => controller.onSoonTapped()}
        />
        <CheckboxRow
          label={localization.text("delivery_time_schedule")}
          checked={view.scheduleChecked}
          enabled={view.isScheduleAvailable}
          onTap={() => controller.onScheduleTapped()}
        />
      </div>
      {view.showSchedule && (
        <section className={isPhone ? styles.schedule : `${styles.schedule} ${styles.tablet}`}>
          {view.hasDays && (
            <div className={styles.calendar}>
              <MonthCalendar
                month={view.month}
                onMonthChange={(month) => controller.onMonthChange(month)}
                firstDay={view.firstDay}
                lastDay={view.lastDay}
                selected={view.selectedDay}
                onSelect={(day) => controller._onDaySelected(day)}
                holidays={view.holidays}
                language={isArabic ? "ar" : "en"}
              />
            </div>
          )}
          <div className={styles.slots} dir="ltr">
            {view.slots.map(({ slot, selected }) => (
              <button
                key={slot.time}
                type="button"
                aria-pressed={selected}
                className={selected ? `${styles.slot} ${styles.slotSelected}` : styles.slot}
                onClick={() => controller.onSlotTapped(slot)}
              >
                {slot.timeText}
              </button>
            ))}
          </div>
        </section>
      )}
      <div className={styles.spacer} />
      <div className={styles.button}>
        <CustomButton
          title={view.isUpdate ? trKey("update") : trKey("empty_cart_button")}
          height={45}
          style="primary"
          onPressed={() => controller.onButtonPressed()}
        />
      </div>
    </div>
  );
}
