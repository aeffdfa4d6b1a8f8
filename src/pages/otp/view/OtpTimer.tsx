/*
 * Shows the time left as text; it has no clock, so the parent's renders move it on.
 */
import type { ReactNode } from "react";
import { timerString } from "@/pages/otp/controller/otpDigits";

/** The countdown text, "2:00" down to "0:00". */
export function OtpTimer({ remainingMs }: { remainingMs: number }): ReactNode {
  return <span>{timerString(remainingMs)}</span>;
}
