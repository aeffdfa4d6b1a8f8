/*
 * Lets the shopper give stars to an order's criteria, write a comment and save both. Criteria
 * arrive over one stream and the save's outcome over another, and both are folded into the
 * observed state. The criterion objects in the private list hold the real star values, while the
 * state carries only a copy of the numbers. A successful save writes the result back into the
 * order object passed in, then tells the opener.
 */
import { localization, trKey } from "@/core/locale/GlobalTranslations";
import type { RatingArgs } from "@/core/navigation/routes";
import { silentUiPort, type UiPort } from "@/core/navigation/UiPort";
import { Notifier } from "@/lib/Notifier";
import type { Response } from "@/lib/Response";
import { Status } from "@/lib/Status";
import type { OrderObject } from "@/model/order/OrderObject";
import type { RatingObject } from "@/model/rating/RatingObject";
import { RatingDataCore } from "./RatingDataCore";

export interface RatingView {
  /** The criteria request's last event; null before the first. */
  criteria: Response<RatingObject[]> | null;
  /** The stars of each criterion, in the order of the criteria. */
  values: readonly number[];
  saving: boolean;
}

/** At least one criterion has a star. */
export function isValid(criteria: readonly RatingObject[]): boolean {
  return criteria.some((criterion) => criterion.value > 0);
}

/**
 * The rating sheet of one order: its criteria with their stars, the comment, and the save. The
 * order's saved ratings apply to the criteria once, when they load.
 */
export class RatingController {
  readonly state = new Notifier<RatingView>({ criteria: null, values: [], saving: false });
  readonly order: OrderObject;
  comment: string;
  private readonly onRated: (message: string) => void;
  private readonly dataCore: RatingDataCore;
  private list: RatingObject[] = [];
  private ui: UiPort = silentUiPort;
  private readonly stops: (() => void)[] = [];

  constructor(args: RatingArgs, dependencies: { dataCore?: RatingDataCore } = {}) {
    this.order = args.order;
    this.onRated = args.onRated;
    this.comment = args.order.review;
    this.dataCore = dependencies.dataCore ?? new RatingDataCore();
  }

  start(ui: UiPort): void {
    this.ui = ui;
    this.stops.push(
      this.dataCore.dataCoreStreamCriterias.listen((response) => this.criteriaEvent(response)),
      this.dataCore.dataCoreStreamSave.listen((response) => this.saveEvent(response)),
    );
    void this.dataCore.fetchCriteriasData();
  }

  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  retry(): void {
    void this.dataCore.fetchCriteriasData();
  }

  get rated(): boolean {
    return this.order.rated;
  }

  /**
   * An unknown index or an order already rated is ignored. The value is rounded, then held to 0
   * through 5: 3.6 becomes 4, 7 becomes 5 and -1 becomes 0.
   */
  setValue(index: number, value: number): void {
    const criterion = this.list[index];
    if (criterion === undefined || this.order.rated) return;
    criterion.value = Math.max(0, Math.min(5, Math.round(value)));
    // The criterion was changed in place, so a new array of numbers carries the change to the
    // state.
    this.update({ values: this.list.map((entry) => entry.value) });
  }

  submit(): void {
    // saving turns on with the LOADING event and off with the next one, so a second tap in between
    // sends nothing.
    if (this.state.value.saving) return;
    if (!isValid(this.list)) {
      void this.ui.alert(localization.text(trKey("rating_comment_missing")), { titleKey: trKey("alert") });
      return;
    }
    void this.dataCore.saveRating(this.order.saleCode, this.list, this.comment);
  }

  private criteriaEvent(response: Response<RatingObject[]>): void {
    if (response.status === Status.COMPLETED) {
      this.list = response.data ?? [];
      for (const saved of this.order.ratings) {
        // Saved stars are matched by keyId, not by position. A criterion without a saved rating
        // keeps the value it loaded with.
        for (const criterion of this.list) if (criterion.keyId === saved.keyId) criterion.value = saved.value;
      }
    }
    this.update({ criteria: response, values: this.list.map((entry) => entry.value) });
  }

  private saveEvent(response: Response<string>): void {
    this.update({ saving: response.status === Status.LOADING });
    if (response.status === Status.ERROR) {
      void this.ui.alert(localization.textOf(response.message), { titleKey: trKey("alert") });
    } else if (response.status === Status.COMPLETED) {
      // The sheet closes before onRated runs, so what the opener shows next does not come up under
      // it.
      this.ui.close();
      // This is the opener's own order object, so it counts as rated at once, before any reload
      // has answered.
      this.order.rated = true;
      this.order.ratings = this.list;
      this.order.review = this.comment;
      this.onRated(response.data ?? "");
    }
  }

  private update(change: Partial<RatingView>): void {
    this.state.value = { ...this.state.value, ...change };
  }
}
