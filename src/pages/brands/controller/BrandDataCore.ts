/*
 * Looks up a single brand and reports it through a stream, not through the returned promise.
 * fetchData posts the form, scans the reply's groups for the first matching card and adds one
 * event: completed with the card or null, or an error with its text. Callers have to listen to the
 * stream, since a failed request does not reject the promise.
 */
import { addSavedLocationPoint } from "@/core/location/locationFields";
import { API } from "@/core/networking/API";
import { ApiProvider } from "@/core/networking/ApiProvider";
import { appState } from "@/core/state/appState";
import { DataStream } from "@/lib/DataStream";
import { jsonArrayValue } from "@/lib/json/ObjectExtension";
import { logError } from "@/lib/log/log";
import { Response } from "@/lib/Response";
import { BrandObject } from "@/model/home/BrandObject";
import { SearchObject } from "@/model/search/SearchObject";

/**
 * One brand card, found by brand id (else by vendor id) through "search_brands/", for a menu
 * opened without one. No card (the brand does not exist, or not in this country) is
 * `COMPLETED` without data.
 */
export class BrandDataCore {
  private readonly _provider = new ApiProvider("");
  readonly dataCoreStream = new DataStream<Response<BrandObject | null>>();

  get dataCoreSink(): DataStream<Response<BrandObject | null>> {
    return this.dataCoreStream;
  }

  async fetchData(brandId: string, vendorId: string): Promise<void> {
    const fields = new Map<string, string>();
    // Without a loaded init object the key is still sent, with an empty value.
    fields.set("country_id", appState.mainInitAppObject?.userCountry.id ?? "");
    addSavedLocationPoint(fields);
    if (brandId !== "") fields.set("search_brand_ids", brandId);
    else fields.set("vendor_ids", vendorId);
    try {
      const reply = await this._provider.post(API.urlSearchBrands, fields);
      // Tests the same id that was sent, so a reply holding other brands gives null, not a wrong
      // card.
      const match = (brand: BrandObject) =>
        brandId !== "" ? brand.brandId === brandId : brand.marketplaceVendor === vendorId;
      let found: BrandObject | null = null;
      for (const group of jsonArrayValue(reply.categories).map((entry) =>
        SearchObject.fromJsonBrands(entry),
      )) {
        // find gives undefined for no match; without the ?? null the test below would stop at the
        // first group.
        found =
          group.items.find((item): item is BrandObject => item instanceof BrandObject && match(item)) ?? null;
        if (found !== null) break;
      }
      this.dataCoreStream.add(Response.completed(found));
    } catch (error) {
      logError("the brand card could not be loaded", error);
      const message = this._provider.getError(String(error));
      this.dataCoreStream.add(Response.error(message === "" ? String(error) : message));
    }
  }
}
