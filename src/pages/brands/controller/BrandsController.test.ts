/*
 * One brand list against the local storefront: pages written back into the home cache it was
 * opened with, and a refused page that alerts once and waits for a retry.
 */
import { API } from "@/core/networking/API";
import { ApiProvider } from "@/core/networking/ApiProvider";
import { appState } from "@/core/state/appState";
import { MainHomeObject } from "@/model/home/MainHomeObject";
import { RecordingUiPort } from "@/testing/RecordingUiPort";
import { withLocalStorefront } from "@/testing/localStorefront";
import type { Storefront } from "../../../../dev/storefront/server.ts";
import { BrandsController } from "./BrandsController";

let storefront: Storefront;

withLocalStorefront((started) => {
  storefront = started;
});

/** The home as the app reads it from the storefront, its food category with a page to come. */
async function home(): Promise<MainHomeObject> {
  const reply = await new ApiProvider("").post(API.urlHomeNew, new Map([["country_id", "1"]]));
  const main = MainHomeObject.fromJson(reply, {});
  // The controller takes appState.mainHomeObject in its constructor, so this has to be set before
  // openList runs. A second call to home() puts a different object there, which is how a test
  // makes a newer home.
  appState.mainHomeObject = main;
  return main;
}

/**
 * Keeps the more marker as null, so comparing two lists also compares whether they end in one.
 */
const ids = (list: readonly ({ brandId: string } | null)[]) => list.map((entry) => entry?.brandId ?? null);

/**
 * The list opened is the category's own "ALL" entry, built from the given home, and start
 * subscribes before any page is asked for.
 */
function openList(main: MainHomeObject) {
  const food = main.categories.find((category) => category.details.categoryId === "4");
  if (!food) throw new Error("no food category");
  const ui = new RecordingUiPort();
  const controller = new BrandsController({ categoryId: "4", subCategory: food.getAllSubCats() });
  controller.start(ui);
  return { ui, controller, food };
}

describe("BrandsController", () => {
  it("adopts a page and writes it into the home it opened with, never into a newer one", async () => {
    const main = await home();
    const { controller, food } = openList(main);
    // Without a trailing marker loadMore would return at once and the test would prove nothing.
    expect(controller.state.value.brands.at(-1)).toBeNull();
    controller.loadMore();
    // The first call sets isLoading before it waits for the network, so this one is ignored. The
    // two logged requests are the home itself and one page.
    controller.loadMore();
    await vi.waitFor(() => expect(controller.state.value.brands.at(-1)).not.toBeNull());
    expect(storefront.log().filter((entry) => entry.resource === "homenew/")).toHaveLength(2);
    expect(ids(food.brands)).toEqual(ids(controller.state.value.brands));

    // appState now holds another object than the controller's home, so the refreshed page must not
    // be written into it.
    const newer = await home();
    await controller.refresh();
    await vi.waitFor(() => expect(controller.state.value.loading).toBe(false));
    const newerFood = newer.categories.find((category) => category.details.categoryId === "4");
    // The newer home keeps its own first page: two brands and the more marker.
    expect(newerFood?.brands).toHaveLength(3);
    expect(newerFood?.brands.at(-1)).toBeNull();
  });

  it("alerts once for a refused page, keeps its brands, and pages again after a retry", async () => {
    const main = await home();
    const { ui, controller } = openList(main);
    const before = ids(controller.state.value.brands);
    storefront.inject({ endpoint: "homenew/", status: 400, body: { message: "Try later" } });
    controller.loadMore();
    await vi.waitFor(() => expect(controller.state.value.failed).toBe(true));
    // The failed flag stops this call; the 30 ms pause gives a wrongly sent request time to raise
    // a second alert.
    controller.loadMore();
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(ui.alerts).toEqual([expect.objectContaining({ message: "Try later", titleKey: "alert" })]);
    expect(ids(controller.state.value.brands)).toEqual(before);
    // retry loads directly, without loadMore's check, because the data core's own failed flag
    // stays set until a page succeeds.
    controller.retry();
    await vi.waitFor(() => expect(controller.state.value.brands.at(-1)).not.toBeNull());
    expect(controller.state.value.failed).toBe(false);
    expect(ui.alerts).toHaveLength(1);
  });
});
