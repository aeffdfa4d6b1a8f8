import { AnalyticsManager } from "@/core/analytics/AnalyticsManager";
import type { UiPort } from "@/core/navigation/UiPort";
import { Notifier } from "@/lib/Notifier";
import { toggledSection } from "./aboutSections";

/** The about page: which of its policy sections is open (-1 for none; at most one at a time). */
export class AboutusController {
  readonly state = new Notifier<number>(-1);

  start(_ui: UiPort): void {
    void AnalyticsManager.instance.setCurrentScreen("About Us").catch(() => {});
  }

  toggle(index: number): void {
    this.state.value = toggledSection(this.state.value, index);
  }

  dispose(): void {}
}
