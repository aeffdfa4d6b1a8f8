/*
 * The notification centre against the local storefront in-process: paging through a customer's
 * notifications, the list kept on the user's record, a customer without any, and what a failed
 * page leaves behind.
 */
import { appState, loggedInUser } from "@/core/state/appState";
import { Status } from "@/lib/Status";
import { UserInfoObject } from "@/model/account/UserInfoObject";
import { RedirectType } from "@/model/home/NotificationRedirectObject";
import { withLocalStorefront } from "@/testing/localStorefront";
import { RecordingUiPort } from "@/testing/RecordingUiPort";
import type { Storefront } from "../../../../dev/storefront/server.ts";
import { hasEntries, NotificationController } from "./NotificationController";

/**
 * Assigned by the callback below, so it can be read only from code that runs after the storefront
 * has started: hooks, tests and the helpers they call.
 */
let storefront: Storefront;
withLocalStorefront((started) => {
  storefront = started;
});

/**
 * Puts one parsed user object in both places that hold the session, with no login request. The
 * same object is returned, so a test can still read its token and its kept notifications after a
 * logout has cleared appState.
 */
function logInAs(index: number): UserInfoObject {
  const customer = storefront.state.accounts.users[index];
  if (customer === undefined) throw new Error("no such customer");
  const user = UserInfoObject.fromJson(customer.user);
  appState.userInfoObject = user;
  loggedInUser.value = user;
  return user;
}

// The session lives in module state shared by the tests, so it is cleared in both places;
// otherwise the next test would begin with the previous customer.
afterEach(() => {
  appState.userInfoObject = null;
  loggedInUser.value = null;
});

/**
 * Reads the log afresh on each call, so a count or page list taken later includes requests made in
 * between.
 */
const pageRequests = () => storefront.log().filter((entry) => entry.resource === "notification/");
const pagesAsked = () => pageRequests().map((entry) => Object.fromEntries(entry.query).page);

/**
 * Opens the centre and waits until page 1 is shown and the data core is idle. Both waits matter: a
 * loadNextPage call made while a page is still loading sends nothing, so a test that went on too
 * early would never get its page 2.
 */
async function started(): Promise<{ controller: NotificationController; ui: RecordingUiPort }> {
  const controller = new NotificationController();
  const ui = new RecordingUiPort();
  controller.start(ui);
  await vi.waitFor(() => expect(controller.state.value.response.status).toBe(Status.COMPLETED));
  await vi.waitFor(() => expect(controller.dataCore.isLoading).toBe(false));
  return { controller, ui };
}

describe("the notification centre", () => {
  it("pages through three pages: two end events ask page 2 once, the marker goes after the last, the record keeps the list", async () => {
    const user = logInAs(0);
    const { controller } = await started();
    // Ten notifications plus the trailing null marker make 11 rows; the marker stands for pages
    // still to come.
    expect(controller.state.value.list).toHaveLength(11);
    expect(controller.state.value.list.at(-1)).toBeNull();

    // The second call arrives while page 2 is still on its way and is dropped, not queued, which
    // is why the log reads 1, 2 and not 1, 2, 3.
    controller.loadNextPage();
    controller.loadNextPage();
    await vi.waitFor(() => expect(controller.dataCore.isLoading).toBe(false));
    expect(pagesAsked()).toEqual(["1", "2"]);
    controller.loadNextPage();
    // Waits for the third request to be logged before waiting for idle, so that the idle state
    // observed is the one after page 3.
    await vi.waitFor(() => expect(pagesAsked()).toHaveLength(3));
    await vi.waitFor(() => expect(controller.dataCore.isLoading).toBe(false));
    // With the last page loaded this call must send nothing; the page list checked below still
    // ends at 3.
    controller.loadNextPage();

    const list = controller.state.value.list;
    // Three pages hold 10 + 10 + 5 notifications, and the marker is gone, so the length is exactly
    // 25.
    expect(list).toHaveLength(25);
    expect(list.includes(null)).toBe(false);
    expect(pagesAsked()).toEqual(["1", "2", "3"]);
    // Compares identity, not content: the user's record holds the very array the controller shows.
    expect(user.notifications).toBe(list);
    // Rows without a redirect count as "none". Comparing whole sets requires each of the four
    // kinds to occur and no other.
    const kinds = new Set(list.map((row) => row?.redirect?.type ?? "none"));
    expect(kinds).toEqual(new Set([RedirectType.order, RedirectType.brand, RedirectType.product, "none"]));
    // An account request: the session goes along, a brand never does.
    for (const entry of pageRequests()) {
      expect(entry.headers["Authorization-Jwt"]).toBe(`Jwt ${user.accessToken}`);
      expect(entry.headers["X-Store-Vendor"]).toBeUndefined();
    }
    controller.dispose();

    // Opening again shows the kept list and asks nothing.
    const again = new NotificationController();
    // Nothing is awaited before the checks below, so start itself must have put the kept list and
    // the COMPLETED status in place.
    again.start(new RecordingUiPort());
    expect(again.state.value.list).toEqual(list);
    expect(again.state.value.response.status).toBe(Status.COMPLETED);
    expect(pageRequests()).toHaveLength(3);

    // A pull starts again from page 1 with a fresh list.
    await again.refresh();
    expect(pagesAsked().at(-1)).toBe("1");
    expect(again.state.value.list).toHaveLength(11);
    expect(user.notifications).toBe(again.state.value.list);
  });

  it("shows nothing to ask for a customer without notifications, and asks nothing for a guest", async () => {
    logInAs(1);
    const { controller } = await started();
    // An empty first page gives a list without even the marker, so there is nothing that could ask
    // for page 2.
    expect(controller.state.value.list).toEqual([]);
    expect(hasEntries(controller.state.value.list)).toBe(false);
    // An empty answer is kept as an empty list, whereas a failed first page leaves null on the
    // record.
    expect(appState.userInfoObject?.notifications).toEqual([]);

    appState.userInfoObject = null;
    loggedInUser.value = null;
    const guest = new NotificationController();
    guest.start(new RecordingUiPort());
    guest.loadNextPage();
    // The single request is the earlier customer's; neither start nor loadNextPage added one for
    // the guest.
    expect(pageRequests()).toHaveLength(1);
  });

  it("a later page that fails keeps the rows, toasts its message, and the end asks again", async () => {
    logInAs(0);
    const { controller, ui } = await started();
    // The injected answer is used up by one request, so the second attempt below gets the real
    // page 2.
    storefront.inject({ endpoint: "notification/", status: 400, body: { message: "Try again soon." } });
    controller.loadNextPage();
    await vi.waitFor(() => expect(ui.toasts).toEqual(["Try again soon."]));
    expect(controller.dataCore.isLoading).toBe(false);
    expect(controller.state.value.list).toHaveLength(11);
    expect(controller.state.value.list.at(-1)).toBeNull();
    expect(hasEntries(controller.state.value.list)).toBe(true);

    controller.loadNextPage();
    await vi.waitFor(() => expect(controller.state.value.list).toHaveLength(21));
    // Page 2 is asked for twice because a failure does not move the page count on. Its ten rows
    // then bring the list from 11 to 21, marker included.
    expect(pagesAsked()).toEqual(["1", "2", "2"]);
  });

  it("a first page that fails shows the server's message; the retry loads it", async () => {
    logInAs(0);
    // Injected before start, because start sends the request for page 1 itself.
    storefront.inject({ endpoint: "notification/", status: 400, body: { message: "Not now." } });
    const controller = new NotificationController();
    controller.start(new RecordingUiPort());
    await vi.waitFor(() => expect(controller.state.value.response.status).toBe(Status.ERROR));
    expect(controller.state.value.response.message).toBe("Not now.");
    expect(controller.dataCore.isLoading).toBe(false);
    expect(appState.userInfoObject?.notifications).toBeNull();
    controller.fetchData();
    await vi.waitFor(() => expect(controller.state.value.list).toHaveLength(11));
  });

  it("an ended session is refused with 401 and logs out; the list goes and nothing is kept", async () => {
    const user = logInAs(0);
    // Ends the session on the server only; the client still holds the token and learns of it from
    // the refused request.
    storefront.state.accounts.endSessions({ customerId: user.customerId });
    const controller = new NotificationController();
    controller.start(new RecordingUiPort());
    await vi.waitFor(() => expect(appState.userInfoObject).toBeNull());
    const [request] = pageRequests();
    expect(request?.headers["Authorization-Jwt"]).toBe(`Jwt ${user.accessToken}`);
    await vi.waitFor(() => expect(controller.dataCore.isLoading).toBe(false));
    expect(user.notifications).toBeNull();
    expect(controller.state.value.list).toEqual([]);
    // After the logout even an explicit fetch sends nothing, so the count stays at the one refused
    // request.
    controller.fetchData();
    expect(pageRequests()).toHaveLength(1);
  });
});
