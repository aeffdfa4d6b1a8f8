import { appState } from "@/core/state/appState";
import { dealClock } from "@/model/deals/DealClock";
import type { DealObject } from "@/model/deals/DealObject";

/**
 * One tick of `deal`; at its end the countdown stops and the brand-settings cache is emptied,
 * so every brand's prices are loaded again. True while the deal runs.
 */
function tick(deal: DealObject): boolean {
  if (deal.updateTime()) return true;
  cancelDealTimer();
  deal.endDeal();
  appState.hashStoreInfo = new Map();
  return false;
}

/** Counts `deal` down, in place of any deal counted before; a deal already over ends at once. */
export function startDealTimer(deal: DealObject): void {
  if (!tick(deal)) return;
  cancelDealTimer();
  appState.dealTimer = dealClock().setInterval(() => tick(deal), 1000);
}

/** Stops the app-wide countdown, whichever deal it counts. */
export function cancelDealTimer(): void {
  if (appState.dealTimer === null) return;
  dealClock().clearInterval(appState.dealTimer);
  appState.dealTimer = null;
}
