import { API } from "@/core/networking/API";
import { ApiProvider } from "@/core/networking/ApiProvider";
import { DataStream } from "@/lib/DataStream";
import { jsonObjectValue } from "@/lib/json/ObjectExtension";
import { Response } from "@/lib/Response";
import { CouponObject } from "@/model/coupon/CouponObject";
import { failureText } from "./failureText";

/**
 * The check of one coupon code with the brand ("coupon/"). The server judges the code alone:
 * the "amount" sent is a fixed stand-in, so a coupon's minimum order never refuses it here; the
 * cart check applies the minimum later.
 */
export class CouponDataCore {
  private readonly _provider: ApiProvider;
  private readonly _dataCoreController = new DataStream<Response<CouponObject>>();

  constructor(vendorId: string) {
    this._provider = new ApiProvider(vendorId);
  }

  get dataCoreStream(): DataStream<Response<CouponObject>> {
    return this._dataCoreController;
  }

  get dataCoreSink(): DataStream<Response<CouponObject>> {
    return this._dataCoreController;
  }

  async fetchData(code: string): Promise<void> {
    this._dataCoreController.add(Response.loading());
    const fields = new Map<string, string>([
      ["coupon_code", code],
      ["amount", "100000000000000"],
    ]);
    try {
      const reply = await this._provider.post(API.urlCoupon, fields);
      this._dataCoreController.add(Response.completed(CouponObject.fromJson(jsonObjectValue(reply.data))));
    } catch (error) {
      const text = failureText(error);
      this._dataCoreController.add(Response.error(this._provider.getError(text) || text));
    }
  }
}
