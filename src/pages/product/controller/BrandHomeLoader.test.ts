/*
 * Runs the brand load of the product page against the local storefront, with the saved point
 * placed in appState because the loader takes no location argument. One case covers a point that a
 * branch serves, the other a point that none serves and a refused request.
 */
import { appState } from "@/core/state/appState";
import type { Storefront } from "../../../../dev/storefront/server.ts";
import { Status } from "@/lib/Status";
import { CurrentLocationObject } from "@/model/map/CurrentLocationObject";
import { InitAppObject } from "@/model/splash/InitAppObject";
import { withLocalStorefront } from "@/testing/localStorefront";
import { homeBranchesLoader } from "./BrandHomeLoader";

let storefront: Storefront;
withLocalStorefront((started) => {
  storefront = started;
});

const at = (latitude: number, longitude: number) =>
  new CurrentLocationObject({ countryId: "1", latitude, longitude, fullInfoAddress: "", addressId: "" });

describe("the product page's brand load", () => {
  it("brings the brand's menu and the branch that serves the saved point", async () => {
    appState.currentLocationObject = at(29.3339, 48.0763);
    const outcome = await homeBranchesLoader.load("101", InitAppObject.fromJson({}), null);
    expect(outcome.status).toBe(Status.COMPLETED);
    expect(outcome.data?.vendorId).toBe("101");
    expect(outcome.data?.home?.categories.size ?? 0).toBeGreaterThan(0);
    // The order mode was passed as null and the loader ignores that argument, so a mode found here
    // came with the load itself.
    expect(outcome.data?.orderMode).not.toBeNull();
  });

  it("is no brand where no branch serves the point, and a refusal is an error", async () => {
    appState.currentLocationObject = at(24.691, 46.685);
    expect((await homeBranchesLoader.load("101", InitAppObject.fromJson({}), null)).data).toBeNull();
    // Injected after the unserved load, so that load still gets the storefront's own answer.
    storefront.inject({ endpoint: "home_branches/", status: 400, body: { message: "Closed today" } });
    const refused = await homeBranchesLoader.load("101", InitAppObject.fromJson({}), null);
    expect([refused.status, refused.message]).toEqual([Status.ERROR, "Closed today"]);
  });
});
