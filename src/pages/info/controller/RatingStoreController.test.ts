/*
 * The reviews sheet against the local storefront: paging to the end, refused pages and a retry
 * that overtakes a load-more.
 */
import { configValue } from "@/config/configValue";
import { localization } from "@/core/locale/GlobalTranslations";
import { Status } from "@/lib/Status";
import { RecordingUiPort } from "@/testing/RecordingUiPort";
import { withLocalStorefront } from "@/testing/localStorefront";
import type { Storefront } from "../../../../dev/storefront/server.ts";
import { RatingStoreController } from "./RatingStoreController";
import { hasNextPage } from "./RatingStoreDataCore";

/** Saj House: 25 reviews, so three pages. */
const MANY = "101";
/** Burger Yard: no review at all. */
const NONE = "102";

let storefront: Storefront;
/**
 * Read once at load, before a test shortens the timeout, so that the original value can be put
 * back.
 */
const deadline = configValue.request_timeout_ms;

withLocalStorefront((started) => {
  storefront = started;
});

/** Waits until the sheet's state passes the check. */
async function until(controller: RatingStoreController, check: () => boolean): Promise<void> {
  // waitFor tries again only while its callback throws, and a returned false would count as
  // success. The message carries the last status, which shows where a timed-out wait was stuck.
  await vi.waitFor(() => {
    if (!check()) throw new Error(`not yet: ${JSON.stringify(controller.state.value.response?.status)}`);
  });
}

function reviewRequests() {
  return storefront.log().filter((entry) => entry.resource === "review/");
}

/** The "page" each reviews request asked for; null for none. */
function pagesAsked(): (string | null)[] {
  // The query is a list of key and value pairs. A request without a page gives null, which tells
  // the opening request apart from one that asks for page "1".
  return reviewRequests().map((entry) => entry.query.find(([key]) => key === "page")?.[1] ?? null);
}

/**
 * Returns once the first page has completed, so that request is already in the log. A reply
 * injected before this call answers the first page, and one injected after it answers the next
 * request.
 */
async function opened(vendorId: string) {
  const ui = new RecordingUiPort();
  const controller = new RatingStoreController({ title: "Brand", vendorId });
  controller.start(ui);
  await until(controller, () => controller.state.value.response?.status === Status.COMPLETED);
  return { controller, ui };
}

describe("the reviews sheet", () => {
  it("pages to the end, asking for pages 2 and 3 with the brand's header", async () => {
    const { controller } = await opened(MANY);
    const view = () => controller.state.value;
    // Ten reviews and the trailing null make 11. The second page brings 20 and the null, so 21,
    // and the third ends at 25 with no null.
    expect(view().reviews).toHaveLength(11);
    expect(view().reviews.at(-1)).toBeNull();
    expect(view().response?.data?.totalRatings).toBe("25");

    controller.loadMore();
    await until(controller, () => view().reviews.length === 21 && !view().loadingMore);
    expect(view().reviews.at(-1)).toBeNull();
    controller.loadMore();
    await until(controller, () => view().reviews.length === 25 && !view().loadingMore);
    expect(view().reviews.every((review) => review !== null)).toBe(true);
    // The controller also writes the joined list into the response's own object, so both places
    // must agree.
    expect(view().response?.data?.reviews).toHaveLength(25);

    expect(pagesAsked()).toEqual([null, "2", "3"]);
    expect(reviewRequests().every((entry) => entry.headers["X-Store-Vendor"] === MANY)).toBe(true);
    controller.dispose();
  });

  it("keeps the list and the page after a refused page, toasting the translated message", async () => {
    const { controller, ui } = await opened(MANY);
    // The message is a translation key, so the toast must show its text in the current language.
    // The injected reply serves one request, which lets the second load-more succeed.
    storefront.inject({ endpoint: "review/", status: 400, body: { message: "free_delivery", errors: {} } });
    controller.loadMore();
    await vi.waitFor(() => expect(ui.toasts).toEqual([localization.text("free_delivery")]));
    expect(controller.state.value.loadingMore).toBe(false);
    expect(controller.state.value.reviews).toHaveLength(11);
    expect(controller.state.value.reviews.at(-1)).toBeNull();

    controller.loadMore();
    await until(controller, () => controller.state.value.reviews.length === 21);
    // The refused page is asked for again: a failure must not move the page number on.
    expect(pagesAsked()).toEqual([null, "2", "2"]);
    controller.dispose();
  });

  // A null in the last column means that only a non-empty message is required. For the closed
  // store, the availability flag decides the message, not the text sent with it.
  it.each([
    ["a 400 with a message", 400, { message: "Try again later", errors: {} }, "Try again later"],
    ["a closed store", 400, { availability: false, message: "closed" }, "store_not_available"],
    ["a 403", 403, { message: "no" }, null],
    ["a 503", 503, {}, null],
  ])("shows the first page's error view on %s", async (_, status, body, message) => {
    // The reply must be in place before start, which requests the first page at once.
    storefront.inject({ endpoint: "review/", status, body });
    const controller = new RatingStoreController({ title: "Brand", vendorId: MANY });
    controller.start(new RecordingUiPort());
    await until(controller, () => controller.state.value.response?.status === Status.ERROR);
    const shown = controller.state.value.response?.message;
    if (message === null) expect(shown).not.toBe("");
    else expect(shown).toBe(message);
    controller.dispose();
  });

  it("shows the first page's error view when the reply stalls past the deadline", async () => {
    // The reply takes 1,000 ms against a deadline of 200 ms, so the deadline comes first. The
    // setting is shared, so finally restores it even when an expectation fails.
    configValue.request_timeout_ms = 200;
    try {
      storefront.inject({ endpoint: "review/", status: 200, body: { reviews: [] }, delayMs: 1_000 });
      const controller = new RatingStoreController({ title: "Brand", vendorId: MANY });
      controller.start(new RecordingUiPort());
      await until(controller, () => controller.state.value.response?.status === Status.ERROR);
      expect(controller.state.value.response?.message).not.toBe("");
      controller.dispose();
    } finally {
      configValue.request_timeout_ms = deadline;
    }
  });

  it("shows page 1 once when a retry overtakes a load-more", async () => {
    const { controller } = await opened(MANY);
    // Records the list's length at each state change, to catch a wrong list that shows only for a
    // moment and is gone by the final checks.
    const seen: number[] = [];
    controller.state.subscribe(() => seen.push(controller.state.value.reviews.length));
    storefront.inject({
      endpoint: "review/",
      status: 200,
      body: { reviews: [{ name: "late" }], next_page: "3" },
      delayMs: 300,
    });
    controller.loadMore();
    await until(controller, () => controller.state.value.loadingMore);
    // The retry starts while the delayed load-more is still waiting for its reply.
    controller.retry();
    await until(controller, () => controller.state.value.response?.status === Status.COMPLETED);
    // Waiting 400 ms outlasts the 300 ms delay, so the late reply has had time to arrive before
    // the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(controller.state.value.reviews).toHaveLength(11);
    expect(controller.state.value.reviews.some((review) => review?.name === "late")).toBe(false);
    expect(controller.state.value.loadingMore).toBe(false);
    // After the retry the next load-more asks for page 2 again.
    controller.loadMore();
    await until(controller, () => controller.state.value.reviews.length === 21);
    expect(pagesAsked().at(-1)).toBe("2");
    // Ten reviews, the late one and the trailing null would make 12, the length that a merged late
    // reply would give.
    expect(seen).not.toContain(12);
    controller.dispose();
  });

  it("shows an empty first page without a button", async () => {
    const { controller } = await opened(NONE);
    expect(controller.state.value.reviews).toEqual([]);
    controller.dispose();
  });
});

describe("the more marker", () => {
  // The words "false", "0" and "null" count as no further page even as strings, just like the real
  // values, while a plain true counts as one.
  it.each([
    ["2", true],
    ["3", true],
    ["", false],
    ["false", false],
    ["0", false],
    ["null", false],
    [false, false],
    [0, false],
    [null, false],
    [undefined, false],
    [true, true],
  ])("next_page %j names a further page: %s", (nextPage, expected) => {
    expect(hasNextPage(nextPage)).toBe(expected);
  });

  it.each([
    ["page 1 empty, next_page 2", { reviews: [], next_page: "2" }, 0],
    ["page 1 with reviews and next_page empty", { reviews: [{ name: "a" }], next_page: "" }, 1],
    ["page 1 with reviews and no next_page", { reviews: [{ name: "a" }] }, 1],
    ["page 1 with reviews and next_page false", { reviews: [{ name: "a" }], next_page: false }, 1],
  ])("%s: no button", async (_, body, length) => {
    // The injected reply becomes the first page that opened waits for. In the first row the list
    // stays at 0 although a next page is named: an empty first page gets no marker.
    storefront.inject({ endpoint: "review/", status: 200, body });
    const { controller } = await opened(MANY);
    expect(controller.state.value.reviews).toHaveLength(length);
    expect(controller.state.value.reviews.includes(null)).toBe(false);
    controller.dispose();
  });

  it("keeps the button after an empty later page that names a next one", async () => {
    const { controller } = await opened(MANY);
    storefront.inject({ endpoint: "review/", status: 200, body: { reviews: [], next_page: "3" } });
    controller.loadMore();
    // Waiting for the second request comes first, because loadingMore may still be false right
    // after the call, and the next wait would then pass too early.
    await vi.waitFor(() => expect(reviewRequests()).toHaveLength(2));
    await until(controller, () => !controller.state.value.loadingMore);
    // The empty page adds nothing, so the ten reviews and the null remain. Unlike an empty first
    // page, a later one keeps the marker while it names a next page.
    expect(controller.state.value.reviews).toHaveLength(11);
    expect(controller.state.value.reviews.at(-1)).toBeNull();
    controller.dispose();
  });
});
