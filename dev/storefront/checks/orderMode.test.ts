/*
 * Runs a storefront and posts real form requests to its cart and checkout endpoints, checking how
 * they judge an order's mode and time. Helpers pick a branch by what it offers, find a 2030 date
 * whose weekday hours suit the case, and build the form fields from both. The replies are then
 * boiled down to a status, a first error key and its text. Branches are read from the storefront's
 * own state, and the tests add schedule slots and set the clock there, so that state is shared
 * between the helpers and the server.
 */
import type { BrandRecord } from "../data/brands.ts";
import type { BranchRecord, WorkingHoursRecord } from "../data/branches.ts";
import { devSettings } from "../devSettings.ts";
import type { Storefront } from "../server.ts";
import { withStorefront } from "../testStorefront.ts";

type Fields = [string, string][];
/**
 * The body is whatever JSON came back, so every part of it is optional: a priced cart has no
 * "errors".
 */
interface Reply {
  status: number;
  body: { message?: string; errors?: Record<string, unknown>; data?: { products?: unknown[] } };
}

/**
 * Filled by the callback below. Nothing may read it while the test tables are being built, which
 * is why their rows hold functions instead of finished fields.
 */
let storefront: Storefront;
withStorefront((started) => {
  storefront = started;
});

/**
 * Indexed by getUTCDay(), where 0 is Sunday, so the order must stay as it is.
 */
const WEEK = ["sun", "mon", "tue", "wed", "thu", "fri", "sat"];

function brand(vendorId = "101"): BrandRecord {
  const found = storefront.state.marketplace.brands.find((entry) => entry.vendorId === vendorId);
  if (!found) throw new Error(`no brand ${vendorId}`);
  return found;
}

/** The brand's branch of the given kind: both modes and schedules, or scheduled delivery only. */
function branchOf(match: (branch: BranchRecord) => boolean): BranchRecord {
  // Takes the first match, so repeated calls with the same test give the same branch as long as
  // its flags do not change. No match throws here, before a request could fail for an unrelated
  // reason.
  const found = brand().branches.find(match);
  if (!found) throw new Error("no such branch");
  return found;
}
const bothModes = () =>
  branchOf((branch) => branch.order_delivery && branch.pickup_available && branch.schedule_order);
/**
 * Without delivery_as_soon_as, a delivery from this branch needs a chosen time.
 */
const scheduledDeliveryOnly = () =>
  branchOf((branch) => branch.order_delivery && !branch.delivery_as_soon_as);

/** A plain product the brand sells at every branch, enough of it for any branch's minimum. */
function plainLine(): Fields {
  // With no options or variants, the line needs no choices that could draw a complaint of their
  // own.
  const product = brand().products.find(
    (entry) => entry.options.length === 0 && entry.variants.length === 0 && entry.branches === "ALL",
  );
  if (!product) throw new Error("no plain product");
  return [
    ["items[0][productId]", product.product_id],
    ["items[0][quantity]", "10"],
  ];
}

/**
 * A null time means as soon as possible: "schedule_order" is "0" and "estimated_time" is left out.
 * Otherwise the flag is "1" and the time goes along as "yyyy-MM-dd HH:mm".
 */
function order(branch: BranchRecord, mode: string, time: string | null): Fields {
  return [
    ["country_id", "1"],
    ["branch_id", branch.branch_id],
    ["order_mode", mode],
    ["schedule_order", time === null ? "0" : "1"],
    ...(time === null ? [] : ([["estimated_time", time]] as Fields)),
    ...plainLine(),
  ];
}

/**
 * A refusal does not throw: fetch resolves for a 400 too, so callers get its status and error body
 * to compare.
 */
async function call(resource: string, fields: Fields, language = "en"): Promise<Reply> {
  const reply = await fetch(`${storefront.url}/marketplace/mobileapi/${resource}?v=2`, {
    method: "POST",
    headers: {
      "X-API-KEY": devSettings.apiKey,
      Authorization: `Basic ${btoa(`${devSettings.basicUser}:${devSettings.basicPass}`)}`,
      "Content-Type": "application/x-www-form-urlencoded; charset=utf-8",
      "Accept-Language": language,
      "X-Store-Vendor": brand().vendorId,
    },
    body: new URLSearchParams(fields).toString(),
  });
  return { status: reply.status, body: (await reply.json()) as Reply["body"] };
}

/**
 * Null removes the clock, and orders for as soon as possible are then not held against the hours.
 * The status is checked here so that a rejected clock fails at once.
 */
async function setClock(at: string | null): Promise<void> {
  const reply = await fetch(`${storefront.url}/__control/clock`, {
    method: "POST",
    body: JSON.stringify({ at }),
  });
  expect(reply.status).toBe(200);
}

/** A date in 2030 (yyyy-MM-dd) on the first weekday whose hours pass the test. */
function dayWhere(branch: BranchRecord, test: (hours: WorkingHoursRecord) => boolean): string {
  // Seven days in a row meet each weekday once. 1 January 2030 is a Tuesday, so a branch whose
  // only day off is Friday gives "2030-01-04".
  for (let day = 1; day <= 7; day++) {
    const date = new Date(Date.UTC(2030, 0, day));
    const hours = branch.working_hours.find((entry) => entry.day === WEEK[date.getUTCDay()]);
    if (hours && test(hours)) return date.toISOString().slice(0, 10);
  }
  throw new Error("no such day");
}
const offDay = (branch: BranchRecord) => dayWhere(branch, (hours) => hours.off_day);
/**
 * Opening at 09:00 makes 08:00 too early. The closing time is not tested here, yet the 22:00 and
 * 23:30 cases rely on it falling between them.
 */
const plainDay = (branch: BranchRecord) =>
  dayWhere(branch, (hours) => !hours.off_day && hours.open_at === "09:00 AM" && hours.break_start === "");
/**
 * The cases send 15:00 and 15:10, so the break of the first such day has to cover both.
 */
const breakDay = (branch: BranchRecord) =>
  dayWhere(branch, (hours) => !hours.off_day && hours.break_start !== "");

/** The branch also schedules the slot, as a storefront's schedule may outlive its hours. */
function offerSlot(branch: BranchRecord, date: string, time: string): string {
  // Reuses the date's entry when there is one, so a date is not listed twice.
  let day = branch.schedule_days.find((entry) => entry.date === date);
  if (day === undefined) {
    day = { date, date_text: { en: date, ar: date }, times: [] };
    branch.schedule_days.push(day);
  }
  // Changes the branch in the storefront's state, so the slot stays after the request. With the
  // time on the schedule, it is the weekly hours that decide.
  day.times.push({ time, time_text: time, start_time: time, start_time_text: time, available: true });
  return `${date} ${time}`;
}

/** The reply's first complaint; a mode or time refusal is checked for the shape of every cart refusal. */
function complaintOf(reply: Reply): [number, string, unknown] {
  const errors = reply.body.errors ?? {};
  // A reply without errors gives an empty key and an undefined text, so an accepted cart reads as
  // [200, "", undefined].
  const [key = ""] = Object.keys(errors);
  if (key === "items" || key === "estimated_time") {
    expect(reply.body.data?.products?.length).toBeGreaterThan(0);
    expect(reply.body.message).toBe(errors[key]);
  }
  return [reply.status, key, errors[key]];
}

describe("the storefront's check of an order's mode and time", () => {
  it.each([
    {
      name: "a mode no branch offers",
      // The mode is judged before any hours, and its complaint is filed under "items", not
      // "estimated_time".
      fields: () => order(bothModes(), "dinein", null),
      refused: ["items", "This order mode is not offered."],
    },
    {
      name: "a scheduled pickup on the branch's day off",
      fields: () => order(bothModes(), "pickup", offerSlot(bothModes(), offDay(bothModes()), "12:00")),
      refused: ["estimated_time", "The branch is closed at the chosen time."],
    },
    {
      name: "a scheduled pickup before the branch opens",
      fields: () => order(bothModes(), "pickup", offerSlot(bothModes(), plainDay(bothModes()), "08:00")),
      refused: ["estimated_time", "The branch is closed at the chosen time."],
    },
    {
      name: "a scheduled pickup in the branch's break",
      fields: () => order(bothModes(), "pickup", offerSlot(bothModes(), breakDay(bothModes()), "15:00")),
      refused: ["estimated_time", "The branch is closed at the chosen time."],
    },
    {
      name: "a scheduled pickup in the last hour before closing",
      fields: () => order(bothModes(), "pickup", offerSlot(bothModes(), plainDay(bothModes()), "22:00")),
      refused: null,
    },
    {
      name: "a slot the branch itself schedules",
      // Uses a time already on the schedule, without offerSlot, so the schedule and the weekly
      // hours are shown to agree.
      fields: () => {
        const branch = bothModes();
        const day = branch.schedule_days.find((entry) => entry.times.length > 0);
        return order(branch, "pickup", `${day?.date} ${day?.times.at(-1)?.time}`);
      },
      refused: null,
    },
  ])("cart/ and checkout/ judge $name", async ({ fields, refused }) => {
    // Built once per case: both endpoints judge the same fields, and offerSlot adds its slot a
    // single time.
    const request = fields();
    for (const resource of ["cart/", "checkout/"]) {
      const [status, key, text] = complaintOf(await call(resource, request));
      if (refused === null) {
        // The order goes past the mode and time: the cart is priced, an order asks for a contact.
        expect([
          key === "estimated_time" || key === "items",
          status === 200 || key === "contact_info",
        ]).toEqual([false, true]);
      } else expect([status, key, text]).toEqual([400, ...refused]);
    }
  });

  it("refuses the complaint in the request's language", async () => {
    const branch = bothModes();
    const reply = await call(
      "cart/",
      order(branch, "pickup", offerSlot(branch, offDay(branch), "12:00")),
      "ar",
    );
    // Only the text follows the language; the status and the error key stay the same.
    expect(complaintOf(reply)).toEqual([400, "estimated_time", "الفرع مغلق في الوقت المختار."]);
  });

  it("takes an order for as soon as possible only where the mode is served so, once it is placed", async () => {
    const request = order(scheduledDeliveryOnly(), "delivery", null);
    // A cart still being filled may not have its time yet.
    expect((await call("cart/", request)).status).toBe(200);
    // The same fields pass as a cart and fail as an order, so the difference comes from placing
    // it.
    expect(complaintOf(await call("checkout/", request))).toEqual([
      400,
      "estimated_time",
      "Choose a time for your order.",
    ]);
  });

  it.each([
    { clock: null, name: "no clock", refused: false },
    {
      clock: (branch: BranchRecord) => `${plainDay(branch)}T10:30:00Z`,
      name: "an open hour",
      refused: false,
    },
    {
      clock: (branch: BranchRecord) => `${plainDay(branch)}T23:30:00Z`,
      name: "after closing",
      refused: true,
    },
    { clock: (branch: BranchRecord) => `${breakDay(branch)}T15:10:00Z`, name: "the break", refused: true },
    { clock: (branch: BranchRecord) => `${offDay(branch)}T12:00:00Z`, name: "the day off", refused: true },
  ])(
    "checks an order for as soon as possible against the storefront's clock at $name",
    async ({ clock, refused }) => {
      const branch = bothModes();
      await setClock(clock === null ? null : clock(branch));
      for (const resource of ["cart/", "checkout/"]) {
        const [, key, text] = complaintOf(await call(resource, order(branch, "pickup", null)));
        // An accepted hour rules out only the time complaint, because checkout may still refuse
        // the order for its missing contact.
        if (refused)
          expect([key, text]).toEqual(["estimated_time", "The branch is closed now. Choose a later time."]);
        else expect(key).not.toBe("estimated_time");
      }
    },
  );

  it("forgets the clock at a reset and refuses a clock that is no moment", async () => {
    // Set first, since a null clock after the reset would otherwise prove nothing.
    await setClock("2030-01-01T03:00:00Z");
    storefront.reset();
    expect(storefront.state.clock).toBeNull();
    // Posted directly because setClock expects a 200.
    const reply = await fetch(`${storefront.url}/__control/clock`, {
      method: "POST",
      body: JSON.stringify({ at: "soon" }),
    });
    expect(reply.status).toBe(400);
  });
});
