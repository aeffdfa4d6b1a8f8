/**
 * The route name under which the app registers the cart screen. The app bar's cart button
 * opens it by this name, so components never import the cart page itself.
 */
export const CART_ROUTE_NAME = "/ShoppingCart";
