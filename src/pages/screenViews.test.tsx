/*
 * Opens two real pages in the navigator against a local storefront and counts what they report to
 * analytics. The analytics methods are replaced by spies, while requests still reach the
 * storefront through a recording fetch. Each case waits for the page's request and its content
 * report, then pauses briefly so that a duplicate would be caught. StrictMode matters here because
 * in development it runs mount effects twice.
 */
import { render } from "@testing-library/react";
import { type ReactNode, StrictMode } from "react";
import { AnalyticsManager } from "@/core/analytics/AnalyticsManager";
import { rootNavigator } from "@/core/navigation/Navigator";
import { NavigatorView } from "@/core/navigation/NavigatorView";
import { installUiPort } from "@/core/navigation/UiPort";
import { appUiPort } from "@/app/appUiPort";
import { setShoppingObject } from "@/core/session/cartSession";
import { appState } from "@/core/state/appState";
import { ShoppingObject } from "@/model/cart/ShoppingObject";
import { BrandObject } from "@/model/home/BrandObject";
import { HomeObject } from "@/model/home/HomeObject";
import { StoreInfoObject } from "@/model/home/StoreInfoObject";
import { InitAppObject } from "@/model/splash/InitAppObject";
import { BrandProductsListPage } from "@/pages/brand/view/BrandProductsListPage";
import { ProductPage } from "@/pages/product/view/ProductPage";
import { KUWAIT, withLocalStorefront } from "@/testing/localStorefront";
import type { Storefront } from "../../dev/storefront/server.ts";

let storefront: Storefront;

withLocalStorefront((started) => {
  storefront = started;
});

// Shared state is set afresh for each case: the app state, the cart, the navigator and the UI port
// are module-wide and would otherwise carry over.
beforeEach(() => {
  appState.isStoreAvailable = true;
  appState.notificationRedirectObject = null;
  setShoppingObject(new ShoppingObject());
  rootNavigator.leaveDelayMs = 0;
  installUiPort(appUiPort);
  // The pagers' carousel asks the window for what jsdom does not have.
  vi.stubGlobal("matchMedia", (query: string) => ({
    matches: false,
    media: query,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
  }));
  // Does nothing and never calls back, so no element is ever reported as resized or visible during
  // these cases.
  class Unobserved {
    observe() {}
    unobserve() {}
    disconnect() {}
  }
  vi.stubGlobal("ResizeObserver", Unobserved);
  vi.stubGlobal("IntersectionObserver", Unobserved);
});

afterEach(() => {
  // Removes the three browser stubs; beforeEach puts them back for the next case.
  vi.unstubAllGlobals();
});

/** The first food brand and its first product, as a brand card and the product page's argument. */
function firstBrand() {
  const brand = storefront.state.marketplace.brands[0];
  const product = brand?.products[0];
  // Fails with a plain message when the storefront has no data, instead of an undefined access
  // further on.
  if (brand === undefined || product === undefined) throw new Error("the storefront has no brand");
  // The id "31" and the name are what the list report is compared with below. Both languages share
  // one name, so the expected value does not depend on the locale.
  const card = BrandObject.fromJson({
    brand_id: "31",
    marketplace_vendor: brand.vendorId,
    category_id: "4",
    display_name: "Saj House",
    display_name_ar: "Saj House",
  });
  const initApp = InitAppObject.fromJson({ user_country: KUWAIT, default_country: KUWAIT });
  const storeInfo = new StoreInfoObject({ vendorId: brand.vendorId, initApp, home: new HomeObject() });
  return { vendorId: brand.vendorId, productId: product.product_id, card, storeInfo };
}

describe("each screen reports its name once per opening, StrictMode included", () => {
  it.each<[string, () => ReactNode, string, RegExp]>([
    [
      "the brand menu",
      () => {
        // Read inside the render function, so the storefront is needed when the page is drawn and
        // not while the table is being built.
        const { vendorId, card } = firstBrand();
        return <BrandProductsListPage brandId={card.brandId} vendorId={vendorId} brand={card} />;
      },
      "Brand Profile",
      /\/mobileapi\/home_branches\//,
    ],
    [
      "the product page",
      () => {
        const { productId, storeInfo } = firstBrand();
        return <ProductPage productId={productId} storeInfo={storeInfo} />;
      },
      "Product Details",
      /\/mobileapi\/product\//,
    ],
  ])("%s", { timeout: 30_000 }, async (_screen, page, name, loaded) => {
    const analytics = AnalyticsManager.instance;
    const screens = vi.spyOn(analytics, "setCurrentScreen").mockResolvedValue();
    const lists = vi.spyOn(analytics, "logViewItemList").mockResolvedValue();
    const items = vi.spyOn(analytics, "logViewItem").mockResolvedValue();
    const asked: string[] = [];
    // Taken before the spy is installed: calling globalThis.fetch from inside the mock would call
    // the mock again without end.
    const fetched = globalThis.fetch;
    vi.spyOn(globalThis, "fetch").mockImplementation((input, init) => {
      // Fetch accepts a string, a URL or a Request; only the Request needs its url read, as
      // String() on it would not give the address.
      asked.push(String(input instanceof Request ? input.url : input));
      return fetched(input, init);
    });
    // The page has to be on the navigator before NavigatorView renders, so that the first mount is
    // already the opening being counted.
    rootNavigator.reset({ kind: "page", render: page });
    render(
      <StrictMode>
        <NavigatorView navigator={rootNavigator} />
      </StrictMode>,
    );
    // The brand menu reports a list of items and the product page a single item, so each case
    // waits on its own spy.
    const reported = name === "Brand Profile" ? lists : items;
    // The two waits of up to 10 seconds and the 200 ms pause fit inside the case's limit of 30
    // seconds.
    await vi.waitFor(() => expect(asked.some((url) => loaded.test(url))).toBe(true), { timeout: 10_000 });
    await vi.waitFor(() => expect(reported).toHaveBeenCalled(), { timeout: 10_000 });
    // A second report would come with the second run of the opening effects, right after the first.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // Compares the whole call list, so a repeated report, [[name], [name]], fails just as a wrong
    // name does.
    expect(screens.mock.calls).toEqual([[name]]);
    if (name === "Brand Profile") expect(lists.mock.calls).toEqual([["31", "Saj House"]]);
    else expect(items).toHaveBeenCalledTimes(1);
  });
});
