import { trKey } from "@/core/locale/GlobalTranslations";
import { ROUTES } from "@/core/navigation/routes";
import type { UiPort } from "@/core/navigation/UiPort";
import { checkValidWithShoppingObj } from "@/core/session/cartSession";
import { appState } from "@/core/state/appState";
import { Notifier } from "@/lib/Notifier";
import { Status } from "@/lib/Status";
import { appConfig } from "@/config/AppConfig";
import { checkAllowEdit } from "@/model/cart/cartLineMerge";
import type { StoreInfoObject } from "@/model/home/StoreInfoObject";
import type { ProductObject } from "@/model/product/ProductObject";
import { ProductDataCore } from "@/pages/product/controller/ProductDataCore";
import { ProductHelper } from "@/pages/product/controller/ProductHelper";
import type { ProductHelperContext } from "@/pages/product/controller/ProductHelperContext";

/**
 * Products being loaded for an add, by brand and product id. Every row of a product reads it,
 * so the same product in two sections (or a grid and a search list) shows one busy state and
 * takes one add at a time.
 */
export const busyProducts = new Notifier<ReadonlySet<string>>(new Set());

export function busyKey(vendorId: string, productId: string): string {
  return `${vendorId}|${productId}`;
}

function setBusy(key: string, busy: boolean): void {
  const next = new Set(busyProducts.value);
  if (busy) next.add(key);
  else next.delete(key);
  busyProducts.value = next;
}

export interface ProductRowOptions {
  allowOpenBrandProfile?: boolean;
  /** Where the add-to-cart rules show their sheet and report the add. */
  helperContext?: ProductHelperContext | null;
  /** Runs after the next frame; the product page opens over the brand's menu once it has painted. */
  nextFrame?: (run: () => void) => void;
}

/**
 * What a product row does: add one unit (loading the product first), take one off, open the
 * product, or the brand first when the row lists products of many brands.
 */
export class ProductRowActions {
  product: ProductObject;
  readonly storeInfo: StoreInfoObject;
  private readonly ui: UiPort;
  private readonly options: ProductRowOptions;

  constructor(
    product: ProductObject,
    storeInfo: StoreInfoObject,
    ui: UiPort,
    options: ProductRowOptions = {},
  ) {
    this.product = product;
    this.storeInfo = storeInfo;
    this.ui = ui;
    this.options = options;
  }

  private get key(): string {
    return busyKey(this.storeInfo.vendorId, this.product.productId);
  }

  get isBusy(): boolean {
    return busyProducts.value.has(this.key);
  }

  /** The add button or the plus: another brand's cart asks first; a tap while loading does nothing. */
  async tapAdd({ allowFetchProduct = true }: { allowFetchProduct?: boolean } = {}): Promise<void> {
    if (this.isBusy || appState.shoppingObject === null) return;
    let allowed = false;
    await checkValidWithShoppingObj(this.storeInfo.vendorId, (result) => {
      allowed = result;
    });
    if (allowed) await this.doAddProduct({ allowFetchProduct });
  }

  async doAddProduct({ allowFetchProduct = true }: { allowFetchProduct?: boolean } = {}): Promise<void> {
    if (this.isBusy) return;
    const product =
      allowFetchProduct || !this.product.detailsLoaded ? await this.fetchProductInfo() : this.product;
    if (product === null) return;
    this.product = product;
    const key = this.key;
    setBusy(key, true);
    const helper = new ProductHelper(this.options.helperContext ?? null, product, this.storeInfo);
    await helper.doAdd(
      "",
      1,
      new Map(),
      new Map(),
      () => {
        setBusy(key, false);
        this.openDetails();
      },
      () => setBusy(key, false),
      { fromDetails: false },
    );
    setBusy(key, false);
  }

  /** The full product, or null after an alert with the reason. */
  async fetchProductInfo(): Promise<ProductObject | null> {
    const key = this.key;
    setBusy(key, true);
    this.product.loading = true;
    try {
      const reply = await new ProductDataCore(this.storeInfo).fetchData(this.product.productId, {
        allowLoading: false,
      });
      if (reply.status === Status.COMPLETED && reply.data) {
        reply.data.loading = false;
        return reply.data;
      }
      void this.ui.alert(reply.message, { titleKey: trKey("alert") });
      return null;
    } finally {
      this.product.loading = false;
      setBusy(key, false);
    }
  }

  /** Takes one unit off the plain line the plus adds to; its last unit removes it. */
  decreaseProduct(): void {
    const cart = appState.shoppingObject;
    if (cart === null) return;
    const plain = { celebrityId: "", instructions: "", options: [], variants: [] };
    const index = cart.lines.findIndex((line) => checkAllowEdit(line, this.product.productId, plain));
    const line = cart.lines[index];
    if (line === undefined) return;
    if (line.quantity < 2) void cart.removeProduct(index);
    else {
      line.quantity -= 1;
      void cart.updateProduct(index, line);
    }
  }

  openDetails(): void {
    const product = this.product;
    if (!this.options.allowOpenBrandProfile) {
      void this.ui.open(ROUTES.product, {
        productId: product.productId,
        product,
        storeInfo: this.storeInfo,
        celebrityId: "",
        isFromRedirect: false,
      });
      return;
    }
    const nextFrame = this.options.nextFrame ?? ((run: () => void) => requestAnimationFrame(() => run()));
    void this.ui.open(ROUTES.brandProducts, {
      brandId: "",
      vendorId: this.storeInfo.vendorId,
      isGroceries: product.catId !== "" && product.catId === appConfig.idGroceries,
      hideBanner: false,
      fromRedirect: false,
      onLoaded: (storeInfo) =>
        nextFrame(() => {
          void this.ui.open(ROUTES.product, {
            productId: product.productId,
            product,
            storeInfo,
            celebrityId: "",
            isFromRedirect: false,
          });
        }),
    });
  }
}
