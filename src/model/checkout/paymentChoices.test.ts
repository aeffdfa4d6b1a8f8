/*
 * Covers the payment page's choices: which methods and wallet rows are offered, when an earlier
 * verification can be reused, and how a payment status is read. The functions under test take the
 * time and the balances as arguments, so the cases need no clock or mocks.
 */
import { OtpObject, OtpType } from "@/model/account/OtpObject";
import { OrderProductObject } from "@/model/cart/OrderProductObject";
import {
  latestVerified,
  offeredMethods,
  paymentOutcome,
  VERIFIED_FOR_MS,
  walletOffered,
} from "./paymentChoices";
import { PaymentMethodObject } from "./PaymentMethodObject";

const DAY = 24 * 60 * 60 * 1000;
/**
 * A fixed instant, passed in as the current time, keeps the ages in the tables exact whenever the
 * tests run.
 */
const NOW = Date.UTC(2026, 11, 27);

/**
 * A null age becomes date 0, the value latestVerified takes as "no date" and therefore as fresh.
 */
function record(type: OtpType, value: string, id: string, ageDays: number | null): OtpObject {
  const otp = new OtpObject();
  otp.type = type;
  otp.value = value;
  otp.id = id;
  otp.code = "1234567";
  otp.date = ageDays === null ? 0 : NOW - ageDays * DAY;
  return otp;
}

describe("the methods offered", () => {
  // Cash appears twice, so the filter has to drop each occurrence and keep the rest in order.
  const methods = ["0", "1", "0", "2"].map((id) => PaymentMethodObject.fromJson({ id }));
  const line = (digital: boolean) =>
    OrderProductObject.fromJson({ product_id: "1", digital_product: digital });

  // One digital line is enough to remove cash for the whole cart; an empty cart has none and keeps
  // the full list.
  it.each([
    { lines: [line(false)], ids: ["0", "1", "0", "2"] },
    { lines: [line(false), line(true)], ids: ["1", "2"] },
    { lines: [], ids: ["0", "1", "0", "2"] },
  ])("$ids", ({ lines, ids }) => {
    expect(offeredMethods(methods, lines).map((method) => method.id)).toEqual(ids);
  });
});

describe("the wallet rows", () => {
  // A null total is not the same as a total of 0: it shows the rows before any balance is
  // compared.
  it.each([
    { name: "balance equal to the total", balance: 10, total: 10, shown: true },
    { name: "one unit below", balance: 9.999, total: 10, shown: false },
    { name: "no totals yet", balance: 0, total: null, shown: true },
  ])("$name", ({ balance, total, shown }) => {
    expect(walletOffered({ walletOn: true, loggedIn: true, balance, total })).toBe(shown);
  });

  it("needs the wallet setting and a logged-in user", () => {
    expect(walletOffered({ walletOn: false, loggedIn: true, balance: 99, total: 1 })).toBe(false);
    expect(walletOffered({ walletOn: true, loggedIn: false, balance: 99, total: 1 })).toBe(false);
  });
});

describe("reusing a verified contact", () => {
  // In the last row b replaces a because it comes later in the list, and c, though last, is
  // skipped at 40 days old. A match needs channel, contact and age together.
  it.each([
    { name: "29 days old", records: [record(OtpType.phone, "96550012345", "a", 29)], found: "a" },
    { name: "31 days old", records: [record(OtpType.phone, "96550012345", "a", 31)], found: null },
    { name: "without a date", records: [record(OtpType.phone, "96550012345", "a", null)], found: "a" },
    { name: "the other channel", records: [record(OtpType.email, "96550012345", "a", 1)], found: null },
    { name: "another contact", records: [record(OtpType.phone, "96550000000", "a", 1)], found: null },
    {
      name: "the last fresh one",
      records: [
        record(OtpType.phone, "96550012345", "a", 2),
        record(OtpType.phone, "96550012345", "b", 1),
        record(OtpType.phone, "96550012345", "c", 40),
      ],
      found: "b",
    },
  ])("$name", ({ records, found }) => {
    expect(latestVerified(records, OtpType.phone, "96550012345", NOW)?.id ?? null).toBe(found);
  });

  // The limit itself still counts: date plus the period equals the current time and passes, and
  // one millisecond more drops the record.
  it("counts the 30 days to the millisecond", () => {
    const edge = record(OtpType.phone, "v", "a", 0);
    edge.date = NOW - VERIFIED_FOR_MS;
    expect(latestVerified([edge], OtpType.phone, "v", NOW)?.id).toBe("a");
    expect(latestVerified([edge], OtpType.phone, "v", NOW + 1)).toBeNull();
  });
});

describe("payment outcomes", () => {
  // Case does not matter, and an unknown or empty status is reported as not completed rather than
  // failed.
  it.each([
    ["Paid", "paid"],
    ["success", "paid"],
    ["SUCCESS", "paid"],
    ["Failed", "failed"],
    ["failed", "failed"],
    ["Pending", "notCompleted"],
    ["", "notCompleted"],
  ])("%j is %s", (status, outcome) => {
    expect(paymentOutcome(status)).toBe(outcome);
  });
});
