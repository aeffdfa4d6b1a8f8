import type { OrderModeObject } from "@/model/mode/OrderModeObject";
import type { InitAppObject } from "@/model/splash/InitAppObject";
import type { HomeObject } from "./HomeObject";

/**
 * What the app holds about one brand's store: its vendor id, its own settings, its menu and its
 * order mode. The brand-settings cache keeps one per brand; the cart holds its brand's.
 */
export class StoreInfoObject {
  vendorId: string;
  /** The brand's own settings from "initialize/". */
  initApp: InitAppObject | null;
  /** The brand's menu. */
  home: HomeObject | null;
  orderMode: OrderModeObject | null;

  constructor({
    vendorId = "",
    initApp = null,
    home = null,
    orderMode = null,
  }: {
    vendorId?: string;
    initApp?: InitAppObject | null;
    home?: HomeObject | null;
    orderMode?: OrderModeObject | null;
  } = {}) {
    this.vendorId = vendorId;
    this.initApp = initApp;
    this.home = home;
    this.orderMode = orderMode;
  }
}
