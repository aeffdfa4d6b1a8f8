/** Countdown digits: at least two characters, padded with "0" (7 gives "07"). */
export function twoDigits(n: number): string {
  return String(n).padStart(2, "0");
}
