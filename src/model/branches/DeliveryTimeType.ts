/** When an order is served: as soon as possible, or at a chosen day and time slot. */
export const DeliveryTimeType = {
  soon: "soon",
  schedule: "schedule",
} as const;
export type DeliveryTimeType = (typeof DeliveryTimeType)[keyof typeof DeliveryTimeType];
