/*
 * Talks to the server for the rating sheet, with a separate stream for loading the criteria and
 * for saving. Each call emits LOADING and then either COMPLETED or ERROR on its own stream, so a
 * failed save leaves the criteria's last event alone. Neither method rejects when a request fails:
 * the error is logged and its message travels in the event.
 */
import { API } from "@/core/networking/API";
import { ApiProvider } from "@/core/networking/ApiProvider";
import { DataStream } from "@/lib/DataStream";
import { doubleToString, jsonArrayValue, stringValue } from "@/lib/json/ObjectExtension";
import { logError } from "@/lib/log/log";
import { Response } from "@/lib/Response";
import { RatingObject } from "@/model/rating/RatingObject";
import { failureText } from "@/pages/cart/controller/failureText";

/** The rating criteria ("criterias/") and the save of an order's rating ("saveRating/"). */
export class RatingDataCore {
  private readonly _provider = new ApiProvider("");
  private readonly _dataCoreControllerCriterias = new DataStream<Response<RatingObject[]>>();
  private readonly _dataCoreControllerSave = new DataStream<Response<string>>();

  get dataCoreStreamCriterias(): DataStream<Response<RatingObject[]>> {
    return this._dataCoreControllerCriterias;
  }

  get dataCoreSinkCriterias(): DataStream<Response<RatingObject[]>> {
    return this._dataCoreControllerCriterias;
  }

  get dataCoreStreamSave(): DataStream<Response<string>> {
    return this._dataCoreControllerSave;
  }

  get dataCoreSinkSave(): DataStream<Response<string>> {
    return this._dataCoreControllerSave;
  }

  async fetchCriteriasData(): Promise<void> {
    this._dataCoreControllerCriterias.add(Response.loading());
    try {
      const reply = await this._provider.get(API.urlRateCriterias);
      // Parsing happens inside the try, so an entry that makes it throw ends in ERROR as a failed
      // request does.
      const criteria = jsonArrayValue(reply.data).map((entry) => RatingObject.fromCriteriasJson(entry));
      this._dataCoreControllerCriterias.add(Response.completed(criteria));
    } catch (error) {
      logError("rating criteria request failed", error);
      this._dataCoreControllerCriterias.add(Response.error(this.messageOf(error)));
    }
  }

  /**
   * Does not check that a star was given; RatingController does that before calling.
   */
  async saveRating(orderCode: string, criteria: readonly RatingObject[], comment: string): Promise<void> {
    this._dataCoreControllerSave.add(Response.loading());
    try {
      const reply = await this._provider.post(
        API.urlSaveRate,
        RatingDataCore.saveFields(orderCode, criteria, comment),
      );
      // The event's data is the server's message, which the controller hands on to onRated.
      this._dataCoreControllerSave.add(Response.completed(stringValue(reply.message)));
    } catch (error) {
      logError("rating save failed", error);
      this._dataCoreControllerSave.add(Response.error(this.messageOf(error)));
    }
  }

  /** Every criterion is sent, those left at 0 too, in the order of the list. */
  static saveFields(
    orderCode: string,
    criteria: readonly RatingObject[],
    comment: string,
  ): Map<string, string> {
    const fields = new Map<string, string>([
      ["order_code", orderCode],
      ["review", comment],
    ]);
    // The index ties a criterion's two fields together. For keys A and B in that order, A goes out
    // as ratings[0][key_id] with its stars in ratings[0][value], and B uses index 1.
    criteria.forEach((criterion, index) => {
      fields.set(`ratings[${index}][key_id]`, criterion.keyId);
      fields.set(`ratings[${index}][value]`, doubleToString(criterion.value));
    });
    return fields;
  }

  private messageOf(error: unknown): string {
    const text = failureText(error);
    // An empty answer from getError falls back to the failure text.
    return this._provider.getError(text) || text;
  }
}
