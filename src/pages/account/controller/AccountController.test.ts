/*
 * Runs the account tab's controller against a recording UI port and mocked session and share
 * functions, so that the routes it opens and the effects it asks for can be read back. Cases that
 * need a user write the app-wide login state, then build a started controller through one helper.
 * That helper holds the device store back as a pending promise, which lets a case look at the
 * controller both before and after the store arrives. The login state is shared, so it is cleared
 * after each case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ROUTES } from "@/core/navigation/routes";
import { appState, loggedInUser } from "@/core/state/appState";
import { UserInfoObject } from "@/model/account/UserInfoObject";
import { RecordingUiPort } from "@/testing/RecordingUiPort";
import { AccountController, type AccountDependencies, type AccountTile } from "./AccountController";

const user = UserInfoObject.fromJson({ name: "Mona", customer_id: "7" });

/**
 * The field is written before the notifier because subscribers redraw as soon as the notifier
 * changes and read the user from appState; the reverse order would draw the previous user.
 */
function login(who: UserInfoObject | null): void {
  appState.userInfoObject = who;
  loggedInUser.value = who;
}

function started(deps: Partial<AccountDependencies> = {}) {
  const ui = new RecordingUiPort();
  // The promise runs its executor at once, so this placeholder is replaced before the helper
  // returns.
  let openStore: () => void = () => {};
  const storage = new Promise<{ isAllowNotification: boolean }>((resolve) => {
    openStore = () => resolve({ isAllowNotification: true });
  });
  const calls = { logout: vi.fn(), setAllowNotification: vi.fn(), share: vi.fn(async () => {}) };
  const controller = new AccountController(undefined, {
    storage: () => storage,
    shareAddress: () => "",
    ...calls,
    ...deps,
  });
  controller.start(ui);
  return {
    ui,
    controller,
    calls,
    openStore: async () => {
      // The controller attached its own callback to this promise in start(), so by the time the
      // await resumes the controller already holds the store.
      openStore();
      await storage;
    },
  };
}

afterEach(() => login(null));

describe("AccountController", () => {
  it.each<[string, UserInfoObject | null, AccountTile[]]>([
    ["a guest", null, ["favourites", "about", "contact"]],
    ["a user", user, ["profile", "notifications", "favourites", "about", "contact"]],
  ])("opens only the tiles %s may use", (_name, who, opened) => {
    login(who);
    const { ui, controller } = started();
    for (const tile of ["profile", "notifications", "favourites", "about", "contact"] as const)
      controller.openTile(tile);
    const expected = {
      profile: ROUTES.myProfile,
      notifications: ROUTES.notifications,
      favourites: ROUTES.favList,
      about: ROUTES.aboutUs,
      contact: ROUTES.contactUs,
    };
    expect(ui.routes.map((route) => route.name)).toEqual(
      opened.map((tile) => expected[tile as keyof typeof expected]),
    );
  });

  it("follows a login and a forced logout without being told", () => {
    const { controller } = started();
    expect(controller.state.value.face.isGuest).toBe(true);
    login(user);
    expect(controller.state.value.face).toMatchObject({ isGuest: false, userName: "Mona" });
    login(null);
    expect(controller.state.value.face.isGuest).toBe(true);
  });

  it("changes nothing on logout or the switch until the device store is open", async () => {
    login(user);
    const { controller, calls, openStore } = started();
    // Calls made this early are dropped, not queued: the single logout counted at the end comes
    // from the call after the store opened.
    controller.logout();
    controller.setNotifications(false);
    expect(calls.logout).not.toHaveBeenCalled();
    expect(calls.setAllowNotification).not.toHaveBeenCalled();
    await openStore();
    expect(controller.state.value.allowNotification).toBe(true);
    controller.setNotifications(false);
    controller.logout();
    expect(calls.setAllowNotification).toHaveBeenCalledWith(false);
    expect(calls.logout).toHaveBeenCalledOnce();
  });

  it("shares the store address only when there is one", () => {
    const empty = started();
    empty.controller.openTile("share");
    expect(empty.calls.share).not.toHaveBeenCalled();
    const given = started({ shareAddress: () => "https://store.example/app" });
    given.controller.openTile("share", null);
    expect(given.calls.share).toHaveBeenCalledWith("https://store.example/app", null);
  });

  it("opens the login sheet after the profile says the session ended", () => {
    login(user);
    const { ui, controller } = started();
    controller.openTile("profile");
    // The recording port keeps the arguments of a route, so the case can fire the callback that
    // the profile page would.
    const args = ui.routes[0]?.args as { onLogout: () => void };
    login(null);
    args.onLogout();
    expect(ui.routes.map((route) => route.name)).toEqual([ROUTES.myProfile, ROUTES.login]);
  });
});
