/*
 * Checks how a brand route finds its brand: first the argument reader on its own, for maps,
 * objects and missing values, then the whole way from `openRoute` through the registered table to
 * the rendered page.
 */
import { act, render, screen } from "@testing-library/react";
import { rootNavigator } from "@/core/navigation/Navigator";
import { NavigatorView } from "@/core/navigation/NavigatorView";
import { openRoute, ROUTES } from "@/core/navigation/routes";
import { appState } from "@/core/state/appState";
import { NotificationRedirectObject } from "@/model/home/NotificationRedirectObject";
import { brandIdOfArguments, registerRoutes } from "./routes";

// The brand's menu stands in as the vendor it was opened for; its own tests cover the rest.
vi.mock("@/pages/brand/view/BrandProductsListPage", () => ({
  BrandProductsListPage: ({ vendorId }: { vendorId: string }) => <p>vendor_id: {vendorId}</p>,
}));

beforeEach(() => {
  // The redirect's 77 differs from the ids in the arguments, so each result tells which source was
  // used.
  appState.notificationRedirectObject = new NotificationRedirectObject("brand", "77", "77");
});

afterEach(() => {
  appState.notificationRedirectObject = null;
});

describe("the brand page's argument", () => {
  it.each<[string, unknown, string]>([
    ["an argument map's vendor_id", new Map([["vendor_id", 12]]), "12"],
    ["an argument object's vendor_id", { vendor_id: "14" }, "14"],
    ["a map without vendor_id: the redirect's", new Map([["id", "3"]]), "77"],
    ["an empty object: the redirect's", {}, "77"],
    ["nothing: the redirect's", undefined, "77"],
  ])("%s", (_case, args, vendorId) => {
    expect(brandIdOfArguments(args)).toBe(vendorId);
  });

  it("opens the brand the route was opened with", async () => {
    rootNavigator.leaveDelayMs = 0;
    registerRoutes(rootNavigator);
    rootNavigator.reset({ kind: "page", render: () => <p>home</p> });
    render(<NavigatorView navigator={rootNavigator} />);
    // The braces of `void` keep the promise from `act`, which therefore runs synchronously and
    // does not wait for the opened route.
    act(() => void openRoute(ROUTES.brandDetails, { vendor_id: "14" }));
    // The page's code loads lazily even when mocked, so its text has to be awaited.
    expect(await screen.findByText("vendor_id: 14")).toBeVisible();
  });
});
