/** How an order is served. */
export const OrderModeType = {
  Pickup: "Pickup",
  Delivery: "Delivery",
} as const;
export type OrderModeType = (typeof OrderModeType)[keyof typeof OrderModeType];
