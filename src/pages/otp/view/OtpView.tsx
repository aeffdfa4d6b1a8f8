/*
 * Collects a seven-digit code and passes it, with the request id from the server's reply, to the
 * opener. Keypad, paste and text input each build a new row of slots, show it and then hand it
 * over if it is full. Opening the view and pressing resend both start a request, and its events
 * return through the `OtpDataCore` stream to set the overlay, the id or an error dialog. The
 * opener answers through `handle`, which can show the overlay, clear the digits or close the view.
 */
import {
  type MouseEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from "react";
import { CustomImage } from "@/components/CustomImage";
import { useDataStream } from "@/components/hooks";
import { LoadingPage } from "@/components/LoadingPage";
import { MyAppBar } from "@/components/MyAppBar";
import { ShowCustomDialog } from "@/components/ShowCustomDialog";
import { useOnOpening, useScreenView } from "@/components/useScreenView";
import { localization } from "@/core/locale/GlobalTranslations";
import { useRoute } from "@/core/navigation/RouteContext";
import { Status } from "@/lib/Status";
import type { OtpType } from "@/model/account/OtpObject";
import type { OtpViewHandle, OtpViewRef } from "@/pages/otp/controller/OtpAttempts";
import { OtpDataCore, OtpPageType } from "@/pages/otp/controller/OtpDataCore";
import {
  asciiDigits,
  backspace,
  COUNTDOWN_MS,
  codeOf,
  EMPTY_SLOTS,
  enterDigit,
  OTP_LENGTH,
  type OtpSlots,
  pastedSlots,
} from "@/pages/otp/controller/otpDigits";
import { clipboard } from "@/platform/Clipboard";
import { OtpTimer } from "./OtpTimer";
import styles from "./OtpView.module.css";

export interface OtpViewProps {
  otpType: OtpType;
  /** The phone (dialling code and number, Western digits) or e-mail the code goes to, as shown. */
  value: string;
  /**
   * Picks the endpoint for the code request, and a cash order also gets the app bar with its back
   * button.
   */
  pageType: OtpPageType;
  /** The entered code with its request id; (null, "", "", "") when the view is left without one. */
  onVerify: (otpType: OtpType | null, value: string, requestId: string, code: string) => void;
  /** Each code request that succeeded. */
  onCodeSent: () => void;
  /** Set while the view is open: the opener drives it through this. */
  handle?: OtpViewRef;
}

/**
 * Zero is missing because its button is drawn separately, between the empty cell and backspace.
 */
const KEYS = [1, 2, 3, 4, 5, 6, 7, 8, 9] as const;
/**
 * Ticking four times a second keeps the whole-second text close to the clock even when single
 * ticks come late.
 */
const TICK_MS = 250;

/**
 * The clipboard text as read when the menu opened, and the viewport position at which the menu is
 * drawn.
 */
interface PasteMenu {
  text: string;
  left: number;
  top: number;
}

/**
 * The one-time-code view: asks for a code once per opening, counts down two minutes before a
 * resend, and takes the seven digits from its keypad, a paste or the keyboard's code suggestion.
 * It hands the code to its opener and checks nothing itself.
 */
export function OtpView({ otpType, value, pageType, onVerify, onCodeSent, handle }: OtpViewProps): ReactNode {
  useScreenView("OTP");
  const route = useRoute();
  // The initializer keeps one instance for the life of the view; its request counter can drop late
  // answers only if the resend goes through the same object.
  const [dataCore] = useState(() => new OtpDataCore());
  const [slots, setSlots] = useState<OtpSlots>(EMPTY_SLOTS);
  // Holds the newest row for the handlers. State from the last render may be behind when two
  // presses arrive before a redraw, and the second would then overwrite the first.
  const slotsRef = useRef<OtpSlots>(EMPTY_SLOTS);
  // A ref is enough, as the id is never drawn and is read only when a code is handed over.
  const requestId = useRef("");
  // Shared by two sources: the code request's events and the opener's `updateLoadingStatus`.
  const [isLoading, setLoading] = useState(false);
  // The countdown runs on the clock: a tab in the background or a slow frame does not stretch it.
  const [deadline, setDeadline] = useState(() => Date.now() + COUNTDOWN_MS);
  const [now, setNow] = useState(() => Date.now());
  const [menu, setMenu] = useState<PasteMenu | null>(null);
  // The rest is recomputed from the clock: 59 s after the start, 120,000 less 59,000 leaves 61,000
  // ms. It stops at 0 when a tick lands after the deadline.
  const remaining = Math.max(0, deadline - now);
  const isRunning = remaining > 0;

  // Refreshed on each render, so the memoized callbacks below can keep their identity and still
  // use the current props.
  const latest = useRef({ otpType, value, pageType, onVerify, onCodeSent });
  latest.current = { otpType, value, pageType, onVerify, onCodeSent };

  const request = useCallback(() => {
    const { pageType: type, otpType: channel, value: contact } = latest.current;
    void dataCore.requestCode(type, channel, contact);
  }, [dataCore]);
  useOnOpening(request);

  // Depends on the flag and not on the remaining time, so one interval serves a whole countdown.
  // It is cleared at zero, and a resend turns the flag on again and starts a new one.
  useEffect(() => {
    if (!isRunning) return;
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, [isRunning]);

  // Tells the opener that no code is coming before the route closes. The app bar's back button and
  // the error dialog's button both end here.
  const leave = useCallback(() => {
    latest.current.onVerify(null, "", "", "");
    route.close();
  }, [route]);

  useDataStream(dataCore.dataCoreStream, (event) => {
    // An answer of either kind takes the overlay down, since only LOADING sets it.
    setLoading(event.status === Status.LOADING);
    if (event.status === Status.ERROR) {
      ShowCustomDialog({
        title: localization.text("alert"),
        message: localization.textOf(event.message),
        positiveText: "ok",
        onPositive: leave,
      });
    }
    if (event.status === Status.COMPLETED) {
      requestId.current = event.data ?? "";
      latest.current.onCodeSent();
    }
  });

  // Ref and state are written together; setting only one would let the boxes and the handlers
  // disagree about the digits.
  const show = (next: OtpSlots) => {
    slotsRef.current = next;
    setSlots(next);
  };
  // Does nothing until all seven slots are filled. It takes the new row as an argument because the
  // state still has the old one at this point.
  const verifyWhenFull = (next: OtpSlots) => {
    const code = codeOf(next);
    if (code === null) return;
    const { otpType: channel, value: contact } = latest.current;
    latest.current.onVerify(channel, contact, requestId.current, code);
  };
  const press = (digit: number) => {
    const before = slotsRef.current;
    const next = enterDigit(before, digit);
    // `enterDigit` returns the same array when the row is full, so an eighth press neither redraws
    // nor hands the code over again.
    if (next === before) return;
    show(next);
    // Runs after `show`, because an opener that calls `clearOtp` straight from `onVerify` would
    // otherwise have its empty row overwritten.
    verifyWhenFull(next);
  };
  const doPasteCode = (text: string) => {
    const next = pastedSlots(text);
    // Text without exactly seven digits leaves the entered ones alone. Unlike a key press, a valid
    // paste replaces a full row and hands the new code over.
    if (next === null) return;
    show(next);
    verifyWhenFull(next);
  };
  /** The keyboard's code suggestion and typing into the boxes: only ASCII digits count. */
  const typed = (text: string) => {
    const digits = asciiDigits(text).slice(0, OTP_LENGTH);
    // The input reports its whole text, so the row is rebuilt from the start: "12a" becomes 1, 2
    // and five empty slots.
    const next: OtpSlots = Array.from({ length: OTP_LENGTH }, (_, at) =>
      at < digits.length ? Number(digits[at]) : null,
    );
    // Read before `show` overwrites the ref. Typing an eighth digit into a full input is cut back
    // to the same seven, and without this check that code would be sent a second time.
    const wasFull = codeOf(slotsRef.current) !== null;
    show(next);
    if (!wasFull) verifyWhenFull(next);
  };
  const openPasteMenu = async (event: MouseEvent<HTMLInputElement>) => {
    // The boxes are looked up before the `await`, because `currentTarget` is no longer set once
    // the event has been dispatched.
    const boxes = event.currentTarget.parentElement?.querySelectorAll("[data-otp-box]") ?? [];
    const x = event.clientX;
    let rect: DOMRect | null = null;
    // Finds the box whose centre is horizontally nearest to the click. With centres at 20 and 60
    // and a click at 45, the distances are 25 and 15, so the menu opens under the second.
    for (const box of boxes) {
      const r = box.getBoundingClientRect();
      if (rect === null || Math.abs(r.left + r.width / 2 - x) < Math.abs(rect.left + rect.width / 2 - x))
        rect = r;
    }
    const text = await clipboard().readText();
    // An empty clipboard opens no menu, as there would be nothing to paste.
    if (rect === null || text === "") return;
    setMenu({ text, left: rect.left, top: rect.bottom });
  };

  const api: OtpViewHandle = {
    updateLoadingStatus: (loading) => setLoading(loading),
    clearOtp: () => show(EMPTY_SLOTS),
    // Closes without calling `onVerify`, unlike `leave`: here the opener itself has decided to end
    // the view.
    dissmis: () => {
      route.close();
    },
  };
  // Without a dependency list the handle is renewed after each render. React sets it back to null
  // on unmount, which is the closed state that `OtpAttempts` checks for.
  useImperativeHandle(handle, () => api);

  const resend = () => {
    setDeadline(Date.now() + COUNTDOWN_MS);
    // `now` stopped at the last tick of the old countdown. If the button is pressed 30 s later and
    // only the deadline moved, the text would read 2:30 until the next tick.
    setNow(Date.now());
    request();
  };

  const channelKey = otpType === "phone" ? "otp_phone" : "otp_email";
  return (
    <div className={styles.screen} data-route="/OtpView">
      {pageType === OtpPageType.CashOrder && <MyAppBar title="otp_title" allowBack onClickBack={leave} />}
      <div className={styles.content} dir="ltr">
        <p className={styles.description}>
          {localization.text("otp_desc")}
          {localization.text(channelKey)}
          <bdi className={styles.value}>{value}</bdi>
        </p>
        <div className={styles.boxes}>
          {slots.map((slot, at) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the seven boxes never move
            <span key={at} className={styles.box} data-otp-box aria-hidden="true">
              {slot ?? ""}
            </span>
          ))}
          <input
            className={styles.input}
            aria-label={localization.text("otp_code")}
            autoComplete="one-time-code"
            inputMode="numeric"
            value={slots.filter((slot) => slot !== null).join("")}
            onChange={(event) => typed(event.target.value)}
            onClick={(event) => void openPasteMenu(event)}
          />
        </div>
        {isRunning ? (
          <div className={styles.resend} role="timer" aria-label={localization.text("otp_time_left")}>
            <CustomImage path="images/ic_time.png" width={18} height={18} color="var(--color-primary)" />
            <OtpTimer remainingMs={remaining} />
          </div>
        ) : (
          <button type="button" className={styles.resendButton} onClick={resend}>
            {localization.text("otp_resend")}
          </button>
        )}
        <div className={styles.keypad}>
          {KEYS.map((digit) => (
            <button key={digit} type="button" className={styles.key} onClick={() => press(digit)}>
              {digit}
            </button>
          ))}
          <span />
          <button type="button" className={styles.key} onClick={() => press(0)}>
            0
          </button>
          <button
            type="button"
            className={styles.key}
            aria-label={localization.text("otp_backspace")}
            onClick={() => show(backspace(slotsRef.current))}
          >
            <CustomImage path="images/backspace.png" width={22} height={22} color="var(--color-primary)" />
          </button>
        </div>
      </div>
      {menu !== null && (
        <>
          <div
            style={{ position: "fixed", inset: 0, zIndex: 3 }}
            aria-hidden="true"
            onClick={() => setMenu(null)}
          />
          <div className={styles.menu} role="menu" style={{ left: menu.left, top: menu.top }}>
            <button
              type="button"
              role="menuitem"
              className={styles.menuItem}
              onClick={() => {
                setMenu(null);
                // `menu` is still the value captured by this render, so its text remains readable
                // after the state was set to null.
                doPasteCode(menu.text);
              }}
            >
              {localization.text("otp_paste")}
            </button>
          </div>
        </>
      )}
      {isLoading && (
        <div className={styles.overlay}>
          <LoadingPage />
        </div>
      )}
    </div>
  );
}
