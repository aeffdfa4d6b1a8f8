import { boolValue, jsonObjectValue, stringValue } from "@/lib/json/ObjectExtension";
import { addSavedLocationPoint } from "@/core/location/locationFields";
import { logError } from "@/lib/log/log";
import { API } from "@/core/networking/API";
import { ApiProvider } from "@/core/networking/ApiProvider";
import { Response } from "@/lib/Response";
import { appState } from "@/core/state/appState";
import { DataStream } from "@/lib/DataStream";
import { DeliveryTimeType } from "@/model/branches/DeliveryTimeType";
import { failureText } from "@/pages/cart/controller/failureText";
import { ShoppingDataCore } from "@/pages/cart/controller/ShoppingDataCore";
import { ShoppingObject } from "@/model/cart/ShoppingObject";
import type { StoreInfoObject } from "@/model/home/StoreInfoObject";
import { ProductObject } from "@/model/product/ProductObject";

/**
 * Loads the full details of one product of one brand ("product/") for the shopper's situation:
 * the cart's order mode when the cart is of this brand, the brand's branch and the saved
 * delivery location, so that prices, stock and availability are those that apply. A loaded
 * product also replaces the older copies in the brand's menu and in the running deal. Calls
 * are independent: each reply is emitted as it arrives.
 */
export class ProductDataCore {
  readonly storeInfo: StoreInfoObject;
  private readonly _provider: ApiProvider;
  private readonly _dataCoreController = new DataStream<Response<ProductObject>>();

  constructor(storeInfo: StoreInfoObject) {
    this.storeInfo = storeInfo;
    this._provider = new ApiProvider(storeInfo.vendorId);
  }

  get dataCoreStream(): DataStream<Response<ProductObject>> {
    return this._dataCoreController;
  }

  get dataCoreSink(): DataStream<Response<ProductObject>> {
    return this._dataCoreController;
  }

  /** Emits and returns COMPLETED with the product, or ERROR with the message; LOADING first unless told not to. */
  async fetchData(
    productId: string,
    { allowLoading = true }: { allowLoading?: boolean } = {},
  ): Promise<Response<ProductObject>> {
    if (allowLoading) this._dataCoreController.add(Response.loading());
    let result: Response<ProductObject>;
    try {
      const reply = await this._provider.post(API.urlProductDetails, this.fields(productId));
      const product = this.readProduct(reply, productId);
      result = Response.completed(product);
    } catch (error) {
      const text = failureText(error);
      result = Response.error(this._provider.getError(text) || text);
    }
    this._dataCoreController.add(result);
    return result;
  }

  private fields(productId: string): Map<string, string> {
    const fields = new Map<string, string>();
    fields.set("product_id", productId);
    try {
      const cart = appState.shoppingObject;
      if (cart !== null && (cart.store?.vendorId ?? "") === this.storeInfo.vendorId) {
        for (const [key, value] of new ShoppingDataCore().getCommentParams()) fields.set(key, value);
      }
      const orderMode = ShoppingObject.orderModeFor(cart, this.storeInfo);
      // A scheduled order is priced for its day; only an order for now names the product as a line.
      if (orderMode !== null && orderMode.timeType !== DeliveryTimeType.schedule) {
        fields.set("items[0][productId]", productId);
      }
      if (orderMode !== null) {
        fields.set("branch_id", orderMode.branch.branchId);
        fields.set("zone_id", orderMode.branch.zoneId);
        fields.set("city_id", orderMode.branch.cityId);
        fields.set("area_id", orderMode.branch.areaId);
      }
      if (appState.currentLocationObject !== null) {
        fields.set("country_id", appState.mainInitAppObject?.userCountry.id ?? "");
        addSavedLocationPoint(fields);
      }
    } catch (error) {
      logError("the product request goes out with the fields gathered so far", error);
    }
    return fields;
  }

  private readProduct(reply: Record<string, unknown>, productId: string): ProductObject {
    const record = jsonObjectValue(reply.data);
    // "availabilities" is about this product for the shopper's situation; the store's own
    // "availability" the API client has already applied.
    const hasAvailability = Object.hasOwn(reply, "availabilities");
    const isAvailable = hasAvailability ? boolValue(reply.availabilities) : true;
    const message = hasAvailability ? stringValue(reply.availabilities_message) : "";
    const initApp = this.storeInfo.initApp;
    const product = ProductObject.fromJson(
      record,
      initApp?.settings.specialPricePerCountry ?? false,
      initApp,
      {
        isAvailable,
        message,
      },
    );
    product.detailsLoaded = true;
    this.storeInfo.home?.products.set(product.productId, product);
    appState.mainHomeObject?.deal.updateProductInDeals(product, productId, this.storeInfo.vendorId);
    return product;
  }
}
