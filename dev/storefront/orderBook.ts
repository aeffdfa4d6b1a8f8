import { CRITERIA, type GeneratedOrder, generateOrders, type OrderBrand } from "./data/orders.ts";
import { Random } from "./data/random.ts";
import type { StorefrontState } from "./state.ts";

/** A fixed number for the placed orders, so their codes and contents repeat on every run. */
const ORDERS_NUMBER = 8_111;
/** Orders per customer: more than one page of "order/", and every delivery status twice. */
const ORDERS_PER_USER = 12;

/**
 * The placed orders of the storefront, in memory: generated from the marketplace's own brands,
 * branches and products (so a reorder passes the cart check) and the accounts' customers, newest
 * first. Made on first use after each reset; ratings saved and orders placed change it until the
 * next reset.
 */
export class OrderBook {
  readonly orders: GeneratedOrder[];

  constructor(state: StorefrontState) {
    const brands: OrderBrand[] = [];
    for (const brand of state.marketplace.brands) {
      const branch = brand.branches[0];
      if (branch === undefined || brand.products.length === 0) continue;
      if (brand.country.country_id !== state.marketplace.defaultCountryId) continue;
      brands.push({
        vendorId: brand.vendorId,
        displayName: brand.name,
        displayNameAr: brand.nameAr,
        country: brand.country,
        branch: {
          name: branch.name,
          nameAr: branch.name_ar,
          phone: branch.phone_no,
          latitude: branch.branch_lat,
          longitude: branch.branch_lng,
        },
        // Plain products only: a reorder of them passes the cart check without choices to repeat.
        products: brand.products.filter(
          (product) => product.options.length === 0 && product.variants.length === 0,
        ),
        combinedQuantities: brand.store.settings.feature_qty_calc_method === "2",
      });
    }
    const usable = brands.filter((brand) => brand.products.length > 0).slice(0, 3);
    const generated = generateOrders(new Random(ORDERS_NUMBER), {
      brands: usable,
      users: state.accounts.users,
      addresses: state.accounts.addresses,
      paymentMethods: state.marketplace.store.paymentMethods,
      perUser: ORDERS_PER_USER,
    });
    // Newest first, as the order list shows them: the higher the code, the later the order.
    this.orders = generated.reverse();
    OrderBook.rateInTurn(this.orders);
  }

  /**
   * Each customer's delivered orders alternate from the newest: not yet rated, then rated, so
   * every customer has one of each to open.
   */
  private static rateInTurn(orders: readonly GeneratedOrder[]): void {
    const seen = new Map<string | null, number>();
    for (const { customerId, order } of orders) {
      if (order.current_delivery_status !== "delivered") continue;
      const turn = seen.get(customerId) ?? 0;
      seen.set(customerId, turn + 1);
      order.rated = turn % 2 === 1;
      order.ratings = order.rated
        ? CRITERIA.map((criterion, index) => ({
            key_id: criterion.id,
            name: criterion.en,
            name_ar: criterion.ar,
            value: 5 - index,
          }))
        : [];
      order.review = order.rated ? "Arrived warm, thank you!" : "";
    }
  }

  byCode(code: string): GeneratedOrder | undefined {
    return this.orders.find(({ order }) => order.sale_code === code);
  }

  ofCustomer(customerId: string): GeneratedOrder[] {
    return this.orders.filter((entry) => entry.customerId === customerId);
  }

  /** A newly placed order goes first. */
  add(order: GeneratedOrder): void {
    this.orders.unshift(order);
  }
}

const books = new WeakMap<object, OrderBook>();

/** The order book of the storefront's current marketplace; a reset starts a fresh one. */
export function orderBook(state: StorefrontState): OrderBook {
  let book = books.get(state.accounts);
  if (book === undefined) {
    book = new OrderBook(state);
    books.set(state.accounts, book);
  }
  return book;
}
