import type { UserInfoObject } from "@/model/account/UserInfoObject";
import type { OrderProductObject } from "@/model/cart/OrderProductObject";

/**
 * The one forwarder of screen views and shopping events. Screens call it and never wait for it;
 * it never fails. Until the analytics services are wired in, every call does nothing.
 */
export class AnalyticsManager {
  private static shared: AnalyticsManager | null = null;

  static get instance(): AnalyticsManager {
    AnalyticsManager.shared ??= new AnalyticsManager();
    return AnalyticsManager.shared;
  }

  async init(): Promise<void> {}
  async setCurrentScreen(_screenName: string): Promise<void> {}
  async logAppOpen(): Promise<void> {}
  async logLogin(): Promise<void> {}
  async setUserObj(_user: UserInfoObject): Promise<void> {}
  async logSignUp(_customerId: string, _email: string): Promise<void> {}
  async logShare(_vendorId: string, _productName: string): Promise<void> {}
  async logAddToWishList(_brandId: string, _categoryId: string, _brandName: string): Promise<void> {}
  async logViewItemList(_listId: string, _listName: string): Promise<void> {}
  async logViewItem(
    _currency: string,
    _storeId: string,
    _categoryId: string,
    _productId: string,
    _productName: string,
    _price: number,
  ): Promise<void> {}
  async logAddToCart(
    _currency: string,
    _storeId: string,
    _categoryId: string,
    _productId: string,
    _productName: string,
    _unitPrice: number,
    _quantity: number,
  ): Promise<void> {}
  async logRemoveFromCart(
    _currency: string,
    _productId: string,
    _productName: string,
    _quantity: number,
    _price: number,
  ): Promise<void> {}
  async logBeginCheckout(
    _storeId: string,
    _currency: string,
    _lines: readonly OrderProductObject[],
    _total: number,
  ): Promise<void> {}
  async logEcommercePurchase(
    _brandId: string,
    _currency: string,
    _lines: readonly OrderProductObject[],
    _transactionId: string,
    _orderRate: number,
    _shipping: number,
    _tax: number,
    _total: number,
  ): Promise<void> {}
  async logError(): Promise<void> {}
}
