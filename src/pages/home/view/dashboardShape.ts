import { isDeviceTypePhone } from "@/lib/layout/Device";
import type { ScreenMetrics } from "@/lib/layout/screenMetrics";
import type { ScreenShape } from "@/model/home/dashboardLayout";
import type { MainHomeObject } from "@/model/home/MainHomeObject";

/** A deal is shown while a home is cached, its deal runs and it has products. */
export function isAvailableDeal(home: MainHomeObject | null): boolean {
  return home?.deal.isActive.value === true && home.deal.listProducts.length > 0;
}

/** The screen as the layout rules read it. */
export function screenShape(metrics: ScreenMetrics): ScreenShape {
  return {
    width: metrics.width,
    height: metrics.height,
    isPhone: isDeviceTypePhone(),
    orientation: metrics.orientation,
  };
}
