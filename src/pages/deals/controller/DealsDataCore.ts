import { addSavedLocationPoint } from "@/core/location/locationFields";
import { API } from "@/core/networking/API";
import { ApiProvider } from "@/core/networking/ApiProvider";
import { startDealTimer } from "@/core/session/dealTimer";
import { appState } from "@/core/state/appState";
import { DataStream } from "@/lib/DataStream";
import { jsonArrayValue, jsonObjectValue } from "@/lib/json/ObjectExtension";
import { Response } from "@/lib/Response";
import { DealObject } from "@/model/deals/DealObject";
import { ProductDealObject } from "@/model/deals/ProductDealObject";

/**
 * The running deal alone, loaded again from "deals/" into the home cache, so the dashboard and
 * the deals screen show the same deal. A failed load leaves the cached deal as it was.
 */
export class DealsDataCore {
  private readonly _provider = new ApiProvider("");
  readonly dataCoreStream = new DataStream<Response<DealObject>>();
  private generation = 0;

  get dataCoreSink(): DataStream<Response<DealObject>> {
    return this.dataCoreStream;
  }

  async fetchData(): Promise<Response<DealObject>> {
    const generation = ++this.generation;
    this.dataCoreStream.add(Response.loading());
    const fields = new Map<string, string>();
    fields.set("country_id", appState.mainInitAppObject?.userCountry.id ?? "");
    addSavedLocationPoint(fields);
    let outcome: Response<DealObject>;
    try {
      const reply = await this._provider.post(API.urlDeals, fields);
      const products = jsonArrayValue(jsonObjectValue(reply.deals).deal_products).map((entry) =>
        ProductDealObject.fromJson(entry),
      );
      const deal = DealObject.fromJson(reply, products);
      // A reply that a newer load has overtaken must not replace what that one brings.
      if (generation !== this.generation) return Response.completed(deal);
      const home = appState.mainHomeObject;
      if (home !== null) {
        home.deal = deal;
        startDealTimer(deal);
      }
      outcome = Response.completed(deal);
    } catch (error) {
      const text = String(error);
      const message = this._provider.getError(text);
      outcome = Response.error(message === "" ? text : message);
    }
    if (generation === this.generation) this.dataCoreStream.add(outcome);
    return outcome;
  }

  dispose(): void {
    this.generation++;
    this.dataCoreStream.close();
  }
}
