/*
 * Drives the country list's controller through a tap, the handover to the location picker and the
 * picker's closing. The tests hold both asynchronous points themselves: callbacks meant for after
 * the frame wait in an array, and the picker's page stays open until its promise is resolved by
 * hand. This lets them look at the current country and the recorded routes at each stage. App
 * state and stored country are compared separately, because a tap may change only the first.
 */
import { ROUTES } from "@/core/navigation/routes";
import { appState } from "@/core/state/appState";
import { LocalStorageService } from "@/core/storage/LocalStorageService";
import { InitAppObject } from "@/model/splash/InitAppObject";
import { RecordingUiPort } from "@/testing/RecordingUiPort";
import { CountriesController } from "./CountriesController";

const KUWAIT = { country_id: "1", title: "Kuwait", code: "KW" };
const SAUDI = { country_id: "2", title: "Saudi Arabia", code: "SA" };

let ui: RecordingUiPort;
let frames: (() => void)[];
/** Settles the picker's page: it closed (by back, or replaced by the home). */
let closePicker: () => void;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  appState.mainInitAppObject = InitAppObject.fromJson({ countries: [KUWAIT, SAUDI], user_country: KUWAIT });
  // App state and storage start with the same country, so a later difference between them comes
  // from the test's own actions.
  LocalStorageService.instance.userCountry = appState.mainInitAppObject.userCountry;
  ui = new RecordingUiPort();
  // The replacement records the route and returns a promise that stays pending, which stands for a
  // picker still on screen. closePicker is assigned only when replace is called, so the frames
  // must run before pickerCloses.
  ui.replace = ((name: never) => {
    ui.routes.push({ how: "replace", name, args: undefined });
    return new Promise((resolve) => {
      closePicker = () => resolve(undefined);
    });
  }) as RecordingUiPort["replace"];
  frames = [];
});

function started(): CountriesController {
  const controller = new CountriesController(undefined, { afterFrame: (run) => frames.push(run) });
  controller.start(ui);
  return controller;
}

/**
 * Looks the entry up in the app's own list, so tests tap the same objects the page would pass, and
 * an unknown id fails at once with a clear message.
 */
function country(id: string) {
  const found = appState.mainInitAppObject?.countries.find((entry) => entry.id === id);
  if (found === undefined) throw new Error(`no country ${id}`);
  return found;
}

/**
 * The controller's restore step is attached to the promise with then, so it runs in a later
 * microtask. A few turns are awaited to let it finish before the expectations.
 */
async function pickerCloses(): Promise<void> {
  closePicker();
  for (let tick = 0; tick < 5; tick++) await Promise.resolve();
}

describe("CountriesController", () => {
  it("makes the tapped country current without storing it, then hands over to the picker after the frame", () => {
    const controller = started();
    expect(controller.state.value.currentId).toBe("1");
    controller.chooseCountry(country("2"));
    expect([controller.state.value.currentId, appState.mainInitAppObject?.userCountry.id]).toEqual([
      "2",
      "2",
    ]);
    // Storage still holds "1" while app state says "2": the choice is provisional until a point is
    // confirmed.
    expect(LocalStorageService.instance.userCountry?.id).toBe("1");
    expect(ui.routes).toEqual([]);

    for (const run of frames) run();
    expect(ui.routes).toEqual([{ how: "replace", name: ROUTES.pinLocation, args: undefined }]);
  });

  // Starting from country 1 with a tap on country 2, closing without a confirmation returns to 1.
  // A confirmed country stays, whether it is the tapped one or another.
  it.each([
    ["no point was confirmed", null, "1"],
    ["a point in the tapped country was confirmed", "2", "2"],
    ["a point in a third country was confirmed", "3", "3"],
  ])("after the picker closes when %s, the current country is %s", async (_case, confirmedId, current) => {
    const controller = started();
    controller.chooseCountry(country("2"));
    for (const run of frames) run();
    // The list is disposed before the picker closes, as it would be once replaced. Undoing the
    // preview must therefore not depend on the controller still being started.
    controller.dispose();
    const initApp = appState.mainInitAppObject;
    if (initApp !== null && confirmedId !== null) {
      // What the picker's confirm does: the country its point lies in becomes current and stored.
      const confirmed =
        confirmedId === "2"
          ? country("2")
          : InitAppObject.fromJson({ user_country: { country_id: "3" } }).userCountry;
      initApp.userCountry = confirmed;
      LocalStorageService.instance.userCountry = confirmed;
    }
    await pickerCloses();
    expect(appState.mainInitAppObject?.userCountry.id).toBe(current);
  });

  // The first tap wins, even on the country that is already current. The second is ignored as a
  // whole, so the current id remains "1" as well as the route count staying at one.
  it("opens the picker once however often the rows are tapped, the current country included", () => {
    const controller = started();
    controller.chooseCountry(country("1"));
    controller.chooseCountry(country("2"));
    for (const run of frames) run();
    expect(ui.routes.map((route) => route.name)).toEqual([ROUTES.pinLocation]);
    expect(appState.mainInitAppObject?.userCountry.id).toBe("1");
  });
});
