/*
 * Renders the dashboard page against homes placed in the shared appState and checks which sections
 * appear. Small builders make categories, deals and homes, and each test sets the home before
 * rendering because the page reads it from there. The cases cover the deals strip and its link, a
 * deal replaced while the page is open, the empty view, a home without featured categories, and
 * brand cards with and without a branch. After each test the deal timer is cancelled and the home
 * cleared, so nothing carries over.
 */
import { act, render, screen, within } from "@testing-library/react";
import { localization } from "@/core/locale/GlobalTranslations";
import { cancelDealTimer } from "@/core/session/dealTimer";
import { appState } from "@/core/state/appState";
import { DealObject } from "@/model/deals/DealObject";
import { ProductDealObject } from "@/model/deals/ProductDealObject";
import { BranchObject } from "@/model/branches/BranchObject";
import { BrandObject } from "@/model/home/BrandObject";
import { CategoriesBrandsObject } from "@/model/home/CategoriesBrandsObject";
import { MainHomeObject } from "@/model/home/MainHomeObject";
import { DashboardPage } from "./DashboardPage";

function category(id: string, name: string): CategoriesBrandsObject {
  return CategoriesBrandsObject.fromJson({ details: { category_id: id, name, featured: true } });
}

/**
 * A deal with count products that ends endsIn seconds from now; a negative value makes one that
 * has already ended. The end time is in whole seconds, hence the division of Date.now() by 1000.
 */
function dealOf(count: number, endsIn = 3600): DealObject {
  const products = Array.from({ length: count }, (_, index) =>
    ProductDealObject.fromJson({
      product_id: String(500 + index),
      vendor_id: "12",
      title: `Dish ${index + 1}`,
      display_name: "Saj House",
      original_price: 2,
      sale_price: 1.5,
    }),
  );
  return new DealObject(Math.floor(Date.now() / 1000) + endsIn, products);
}

/**
 * Puts a home straight into appState. Without a deal option it gets one with no products, which
 * shows no strip.
 */
function homeWith(options: {
  categories?: CategoriesBrandsObject[];
  deal?: DealObject;
  brands?: BrandObject[];
}) {
  const home = new MainHomeObject(options.deal ?? dealOf(0));
  home.categories = options.categories ?? [];
  home.featuredCategories = [...home.categories.filter((entry) => entry.details.featured === true)];
  // The null entry is the "more" tile. It is added only after at least one featured category, so
  // it never stands alone.
  if (home.featuredCategories.length > 0) home.featuredCategories.push(null);
  home.featuredBrands = options.brands ?? [];
  appState.mainHomeObject = home;
  return home;
}

beforeAll(() => localization.setNewLanguage("en"));
// The timer and the home live outside the rendered page, so unmounting does not clear them.
afterEach(() => {
  cancelDealTimer();
  appState.mainHomeObject = null;
});

describe("DashboardPage", () => {
  // The two sides of the limit: 10 products all fit and need no link, while 11 show 10 cards and
  // the link.
  it.each([
    [10, 10, false],
    [11, 10, true],
  ])("a deal of %d products shows %d cards, link %s", (count, cards, link) => {
    homeWith({ categories: [category("4", "Food")], deal: dealOf(count) });
    render(<DashboardPage callback={() => {}} />);
    const strip = screen.getByRole("region", { name: localization.text("home_dashboard_deals") });
    const seeAll = within(strip).queryByRole("button", { name: /See all deals/ });
    // The link is itself a button inside the strip, so it is taken off the count: with 11
    // products, 11 buttons less 1 leaves 10 cards.
    expect(within(strip).getAllByRole("button").length - (seeAll === null ? 0 : 1)).toBe(cards);
    if (link)
      expect(seeAll).toHaveTextContent(`${localization.text("home_dashboard_see_all_deals")} ( ${count} )`);
    else expect(seeAll).toBeNull();
  });

  // Each case breaks one condition only: the first deal has products but ended 5 seconds ago, the
  // second has an hour left but no products.
  it.each([
    ["has ended", dealOf(3, -5)],
    ["has no products", dealOf(0)],
  ])("shows no strip for a deal that %s", (_label, deal) => {
    homeWith({ categories: [category("4", "Food")], deal });
    render(<DashboardPage callback={() => {}} />);
    expect(screen.queryByRole("region", { name: localization.text("home_dashboard_deals") })).toBeNull();
    expect(screen.queryByRole("timer")).toBeNull();
  });

  // Only home.deal is assigned; the home object and appState stay the same. The page must
  // therefore react to the deal's own notifier, and act lets React apply the update before the
  // checks.
  it("follows a reload of the deal alone", () => {
    const home = homeWith({ categories: [category("4", "Food")], deal: dealOf(3) });
    render(<DashboardPage callback={() => {}} />);
    expect(screen.queryByRole("button", { name: /See all deals/ })).toBeNull();
    act(() => {
      home.deal = dealOf(11);
    });
    expect(screen.getByRole("button", { name: /See all deals/ })).toHaveTextContent("( 11 )");
    act(() => {
      // This deal has products but ended a second ago, so the strip must go away and not just
      // shrink to two cards.
      home.deal = dealOf(2, -1);
    });
    expect(screen.queryByRole("region", { name: localization.text("home_dashboard_deals") })).toBeNull();
  });

  // The missing categories alone decide: a running deal and a brand are both present, yet neither
  // may appear.
  it("shows the empty view without categories, whatever brands and deal there are", () => {
    homeWith({
      deal: dealOf(4),
      brands: [BrandObject.fromJson({ brand_id: "1", display_name: "Saj House" })],
    });
    render(<DashboardPage callback={() => {}} />);
    expect(screen.getByRole("button", { name: localization.text("empty_vendors_button") })).toBeVisible();
    expect(screen.queryByRole("heading", { name: localization.text("home_dashboard_featured") })).toBeNull();
  });

  // The category list is not empty, so the empty view stays away, but the featured list is, so
  // there is not even a "more" tile. The deals strip does not depend on either tile.
  it("shows no tiles when no category is featured", () => {
    const plain = CategoriesBrandsObject.fromJson({
      details: { category_id: "9", name: "Sweets", featured: false },
    });
    homeWith({ categories: [plain], deal: dealOf(2) });
    render(<DashboardPage callback={() => {}} />);
    expect(screen.queryByRole("button", { name: localization.text("more") })).toBeNull();
    expect(screen.getByRole("region", { name: localization.text("home_dashboard_deals") })).toBeVisible();
  });

  // The busy brand is the counterpart that proves the texts can appear: its branch delivers, costs
  // 0 and is busy. The bare brand has a null branch, so the fee line and the veil are left out.
  it("a featured brand without a branch shows no fee and no busy veil", () => {
    const busy = BrandObject.fromJson({ brand_id: "2", display_name: "Busy Grill" });
    busy.branch = BranchObject.fromJson({ branch_busy: true, order_delivery: true, delivery_fee: 0 });
    const bare = BrandObject.fromJson({ brand_id: "1", display_name: "Saj House" });
    homeWith({ categories: [category("4", "Food")], brands: [bare, busy] });
    render(<DashboardPage callback={() => {}} />);
    // A button's accessible name is built from its content, so the brand name is enough to find
    // the card.
    const bareCard = screen.getByRole("button", { name: /Saj House/ });
    expect(bareCard).not.toHaveTextContent(localization.text("free_delivery"));
    expect(bareCard).not.toHaveTextContent(localization.text("branch_busy"));
    const busyCard = screen.getByRole("button", { name: /Busy Grill/ });
    expect(busyCard).toHaveTextContent(localization.text("free_delivery"));
    expect(busyCard).toHaveTextContent(localization.text("branch_busy"));
  });
});
