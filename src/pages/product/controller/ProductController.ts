import { AnalyticsManager } from "@/core/analytics/AnalyticsManager";
import { localization, trKey } from "@/core/locale/GlobalTranslations";
import { priceDouble } from "@/core/locale/money";
import type { ProductPageArgs } from "@/core/navigation/routes";
import type { UiPort } from "@/core/navigation/UiPort";
import { checkValidWithShoppingObj } from "@/core/session/cartSession";
import { appState } from "@/core/state/appState";
import { Notifier } from "@/lib/Notifier";
import type { Response } from "@/lib/Response";
import { Status } from "@/lib/Status";
import {
  preparingShoppingOptionsValue,
  preparingShoppingVariantOptionsValue,
} from "@/model/cart/cartLineMerge";
import { OrderProductObject } from "@/model/cart/OrderProductObject";
import { RedirectType } from "@/model/home/NotificationRedirectObject";
import type { StoreInfoObject } from "@/model/home/StoreInfoObject";
import { restoreChoice } from "@/model/product/choiceRestore";
import type { OptionObject } from "@/model/product/OptionObject";
import { type OptionChoiceMap, updateRelatedOptions } from "@/model/product/optionChoice";
import { increaseQuantity } from "@/model/product/productPricing";
import type { ProductObject } from "@/model/product/ProductObject";
import { type ProductRefusal, refusalText } from "@/model/product/productValidation";
import type { ScrollTarget, VariantChoiceMap } from "@/model/product/variantChoice";
import type { InitAppObject } from "@/model/splash/InitAppObject";
import { InitDataCore } from "@/pages/splash/controller/InitDataCore";
import { type BrandHomeLoader, homeBranchesLoader } from "./BrandHomeLoader";
import { ProductDataCore } from "./ProductDataCore";
import { ProductHelper } from "./ProductHelper";
import type { ProductHelperContext } from "./ProductHelperContext";

/** What the product page renders; a new object on every change. */
export interface ProductView {
  readonly product: ProductObject | null;
  readonly storeInfo: StoreInfoObject;
  readonly quantity: number;
  readonly instructions: string;
  /** The button's text, already translated. */
  readonly buttonTitle: string;
  readonly isValid: boolean;
  readonly isLoading: boolean;
  readonly isButtonLoading: boolean;
  readonly stockMessage: string;
  /** Rises with every change of the choice, which the maps hold in place. */
  readonly revision: number;
}

export interface ProductDependencies {
  loadBrandSettings(vendorId: string): Promise<Response<InitAppObject | null>>;
  homeLoader: BrandHomeLoader;
  loadProduct(
    storeInfo: StoreInfoObject,
    productId: string,
    allowLoading: boolean,
  ): Promise<Response<ProductObject>>;
  helperContext: ProductHelperContext;
  /** Asks before a product of this brand replaces a cart of another; `onResult(true)` goes on. */
  checkOtherBrand(vendorId: string, onResult: (allowed: boolean) => void): Promise<void>;
}

/** The brand's settings through its own "initialize/" load, resolved with its first outcome. */
function loadBrandSettings(vendorId: string): Promise<Response<InitAppObject | null>> {
  const core = new InitDataCore({ vendorId });
  return new Promise((resolve) => {
    const stop = core.dataCoreStream.listen((event) => {
      if (event.status === Status.LOADING) return;
      stop();
      core.dispose();
      resolve(event);
    });
    void core.fetchData();
  });
}

const DEFAULTS: ProductDependencies = {
  loadBrandSettings,
  homeLoader: homeBranchesLoader,
  loadProduct: (storeInfo, productId, allowLoading) =>
    new ProductDataCore(storeInfo).fetchData(productId, { allowLoading }),
  helperContext: { showScheduleChanged() {}, logAddToCart() {} },
  checkOtherBrand: checkValidWithShoppingObj,
};

/**
 * The product page: completes the brand's data when the opener lacked them, loads the product
 * for the shopper's situation, holds the choice of options, variants, note and quantity, and
 * adds the product to the cart or rewrites the edited line.
 */
export class ProductController {
  readonly hashOptionValues: OptionChoiceMap = new Map();
  readonly hashVariantOptionValues: VariantChoiceMap = new Map();
  readonly state: Notifier<ProductView>;
  private readonly deps: ProductDependencies;
  private readonly args: ProductPageArgs;
  private ui: UiPort | null = null;
  private disposed = false;
  private productGeneration = 0;
  private submitting = false;
  private savedLine: OrderProductObject | null = null;
  private loggedViewForFirstReply = false;
  /** Set by the view: brings a group into view. */
  scroller: ((key: ScrollTarget, position: "center" | "start") => void) | null = null;

  constructor(args: ProductPageArgs, deps: Partial<ProductDependencies> = {}) {
    this.args = args;
    this.deps = { ...DEFAULTS, ...deps };
    this.state = new Notifier<ProductView>({
      product: args.product ?? null,
      storeInfo: args.storeInfo,
      quantity: 1,
      instructions: "",
      buttonTitle: "",
      isValid: true,
      isLoading: false,
      isButtonLoading: false,
      stockMessage: "",
      revision: 0,
    });
  }

  private get view(): ProductView {
    return this.state.value;
  }

  /** Every change goes through here, so the button's verdict always follows the page. */
  private set(change: Partial<ProductView>): void {
    if (this.disposed) return;
    this.state.value = this.withValidation({ ...this.view, ...change });
  }

  private helper(view: ProductView = this.view): ProductHelper | null {
    return view.product === null
      ? null
      : new ProductHelper(this.deps.helperContext, view.product, view.storeInfo);
  }

  private withValidation(view: ProductView): ProductView {
    const helper = this.helper(view);
    if (helper === null) return view;
    const valid = { ...view, isValid: true, buttonTitle: localization.text("product_details_add") };
    if (view.isLoading) return valid;
    const verdict = helper.checkValidation({
      count: view.quantity,
      indexUpdate: this.args.indexUpdate ?? null,
      fromDetails: false,
    });
    if (verdict.kind === "valid") {
      return this.editedLineIndex(view) === null
        ? valid
        : { ...valid, buttonTitle: localization.text("update") };
    }
    return {
      ...view,
      isValid: false,
      buttonTitle: verdict.kind === "missingOption" ? "" : refusalText(verdict),
    };
  }

  /** The index of the edited cart line while it still holds this product, else null (the page adds). */
  private editedLineIndex(view: ProductView = this.view): number | null {
    const index = this.args.indexUpdate;
    if (index === null || index === undefined || !Number.isInteger(index) || index < 0) return null;
    const line = appState.shoppingObject?.lines[index];
    const productId = view.product?.productId ?? this.args.productId;
    return line !== undefined && line.productId === productId ? index : null;
  }

  /** The label of the submit button: "update" while an existing line is edited. */
  get isUpdate(): boolean {
    return this.view.isValid && this.editedLineIndex() !== null;
  }

  start(ui: UiPort): void {
    this.ui = ui;
    this.resetRedirectObject();
    void AnalyticsManager.instance.setCurrentScreen("Product Details");
    this.logViewItem();
    const index = this.args.indexUpdate;
    const line = index === null || index === undefined ? undefined : appState.shoppingObject?.lines[index];
    if (line !== undefined) {
      this.savedLine = line;
      this.set({ quantity: Math.max(1, line.quantity), instructions: line.instructions });
    } else {
      this.set({});
    }
    const storeInfo = this.args.storeInfo;
    if (storeInfo.initApp !== null && storeInfo.home !== null) void this.preparingDataCore();
    else void this.fetchInitData();
  }

  dispose(): void {
    this.disposed = true;
    this.productGeneration++;
    this.scroller = null;
  }

  private resetRedirectObject(): void {
    const redirect = appState.notificationRedirectObject;
    if (!this.args.isFromRedirect || redirect === null) return;
    if (
      redirect.type === RedirectType.product &&
      redirect.id === this.args.productId &&
      redirect.vendorId === this.args.storeInfo.vendorId
    ) {
      appState.notificationRedirectObject = null;
    }
  }

  private logViewItem(product: ProductObject | null = this.view.product): void {
    const initApp = this.view.storeInfo.initApp;
    if (product === null || initApp === null) return;
    void AnalyticsManager.instance.logViewItem(
      appState.mainInitAppObject?.userCountry.currencyName ?? "",
      this.view.storeInfo.vendorId,
      product.catId,
      product.productId,
      product.title,
      priceDouble(product.salePrice, initApp.defaultCountry, initApp.settings.specialPricePerCountry),
    );
  }

  /** A failed load: the reason as a toast and the page closes, unless the page has already gone. */
  private failLoad(message: string): void {
    if (this.disposed) return;
    this.ui?.toast(localization.textOf(message));
    this.ui?.close();
  }

  private async fetchInitData(): Promise<void> {
    const vendorId = this.args.storeInfo.vendorId;
    this.set({ isLoading: true });
    const settings = await this.deps.loadBrandSettings(vendorId);
    if (this.disposed) return;
    if (settings.status === Status.ERROR) return this.failLoad(settings.message);
    // Settings without data would leave the page loading for ever.
    if (settings.data === null || settings.data === undefined) return this.failLoad("unable_load");
    const home = await this.deps.homeLoader.load(vendorId, settings.data, this.args.storeInfo.orderMode);
    if (this.disposed) return;
    if (home.status === Status.ERROR) return this.failLoad(home.message);
    const storeInfo = home.data ?? null;
    if (storeInfo === null) {
      this.failLoad("not_available_current_location_row");
      appState.updateBloc?.update();
      appState.onReloadHome?.();
      return;
    }
    this.set({ isLoading: false, storeInfo });
    this.logViewItem();
    await this.preparingDataCore();
  }

  private async preparingDataCore(allowLoading = this.view.product === null): Promise<void> {
    const generation = ++this.productGeneration;
    if (allowLoading) this.set({ isLoading: true });
    const reply = await this.deps.loadProduct(this.view.storeInfo, this.args.productId, allowLoading);
    // A reply overtaken by a later request, or one that arrives after the page closed, is dropped.
    if (generation !== this.productGeneration || this.disposed) return;
    if (reply.status === Status.ERROR || reply.data === undefined) {
      this.set({ isLoading: false, isButtonLoading: false });
      return this.failLoad(reply.message);
    }
    const product = reply.data;
    if (this.args.product === null || this.args.product === undefined) {
      if (!this.loggedViewForFirstReply) this.logViewItem(product);
      this.loggedViewForFirstReply = true;
    }
    this.preparingUpdateData(product);
    this.set({ product, isLoading: false, isButtonLoading: false, revision: this.view.revision + 1 });
  }

  /** The choice made again from the saved line (edited line or pull snapshot) on every product that arrives. */
  private preparingUpdateData(product: ProductObject): void {
    this.hashOptionValues.clear();
    this.hashVariantOptionValues.clear();
    const saved = this.savedLine;
    if (saved !== null) {
      const restored = restoreChoice(product.options, product.variants, saved.options, saved.variants);
      for (const [key, value] of restored.options) this.hashOptionValues.set(key, value);
      for (const [key, value] of restored.variants) this.hashVariantOptionValues.set(key, value);
    }
    this.savedLine = null;
    this.updateRelated(product);
  }

  private updateRelated(product: ProductObject | null = this.view.product): void {
    if (product === null || !(this.view.storeInfo.initApp?.settings.extrasInventory ?? false)) return;
    updateRelatedOptions(product.options, product.relations, this.hashOptionValues);
  }

  /** After the sections changed the choice in place. */
  choiceChanged(): void {
    this.updateRelated();
    this.set({ revision: this.view.revision + 1 });
  }

  setInstructions(text: string): void {
    this.set({ instructions: text });
  }

  decreaseQuantity(): void {
    if (this.view.quantity <= 1) return;
    this.set({ quantity: this.view.quantity - 1, stockMessage: "" });
  }

  increaseQuantity(): void {
    const product = this.view.product;
    const helper = this.helper();
    if (product === null || helper === null) return;
    const step = increaseQuantity(this.view.quantity, {
      productsInventory: this.view.storeInfo.initApp?.settings.productsInventory ?? false,
      currentStock: product.currentStock,
      inOtherLines: helper.getAmountCart(this.args.indexUpdate ?? null),
    });
    this.set({
      quantity: step.quantity,
      stockMessage:
        step.stockLimit === null ? "" : `${localization.text("available_stock_limit")} ${step.stockLimit}`,
    });
  }

  /** Pull to refresh: the present choice is kept as a snapshot and restored on the reply. */
  async onRefresh(): Promise<void> {
    const product = this.view.product;
    // While the brand's data are still being completed there is no product request to repeat.
    if (product === null || (this.view.storeInfo.initApp === null && this.args.storeInfo.home === null))
      return;
    this.savedLine ??= OrderProductObject.fromProduct(
      product,
      preparingShoppingOptionsValue(this.hashOptionValues),
      preparingShoppingVariantOptionsValue(product, this.hashVariantOptionValues),
    );
    await this.preparingDataCore(true);
  }

  /** A tap on the submit button; taps while an add or update runs are ignored. */
  async submit(): Promise<void> {
    if (this.view.isLoading) {
      this.set({ isButtonLoading: true });
      return;
    }
    if (!this.view.isValid || this.submitting || this.view.isButtonLoading || this.view.product === null)
      return;
    this.submitting = true;
    try {
      let allowed = false;
      await this.deps.checkOtherBrand(this.view.storeInfo.vendorId, (ok) => {
        allowed = ok;
      });
      if (allowed && !this.disposed) await this.onClickSubmitButton();
    } finally {
      this.submitting = false;
    }
  }

  private async onClickSubmitButton(): Promise<void> {
    const helper = this.helper();
    if (helper === null) return;
    const view = this.view;
    const onError = (refusal: ProductRefusal) => this.showVerdict(refusal);
    const index = this.editedLineIndex();
    if (index !== null) {
      helper.doUpdate(
        index,
        view.quantity,
        this.hashOptionValues,
        this.hashVariantOptionValues,
        view.instructions,
        onError,
        () => {
          this.ui?.close();
          this.args.onUpdate?.();
        },
      );
      return;
    }
    await helper.doAdd(
      this.args.celebrityId ?? "",
      view.quantity,
      this.hashOptionValues,
      this.hashVariantOptionValues,
      onError,
      () => this.ui?.close(),
      { instructions: view.instructions, onLoading: (loading) => this.set({ isButtonLoading: loading }) },
    );
  }

  /** A group not validly chosen is brought to the middle (its section shows the mark); other verdicts alert. */
  private showVerdict(refusal: ProductRefusal): void {
    if (refusal.kind === "missingOption") {
      this.set({ revision: this.view.revision + 1 });
      const target = this.targetOf(refusal.option);
      if (target !== null) this.scroller?.(target, "center");
      return;
    }
    void this.ui?.alert(refusalText(refusal), { titleKey: trKey("alert") });
  }

  /** Which section holds the group: the product's options, its variants, or a nested group of a variant value. */
  private targetOf(group: OptionObject): ScrollTarget | null {
    const product = this.view.product;
    if (product === null) return null;
    if (product.options.includes(group)) return { kind: "option", groupId: group.optionId };
    if (product.variants.includes(group)) return { kind: "variant", groupId: group.optionId };
    return { kind: "nested", groupId: group.optionId };
  }
}
