import { API } from "@/core/networking/API";
import { ApiProvider } from "@/core/networking/ApiProvider";
import { DataStream } from "@/lib/DataStream";
import { stringValue } from "@/lib/json/ObjectExtension";
import { Response } from "@/lib/Response";
import type { OtpType } from "@/model/account/OtpObject";
import { failureOf } from "@/pages/login/controller/startSession";

/** Who opened the code view: the payment page (a page) or the profile (a sheet). */
export const OtpPageType = {
  CashOrder: "CashOrder",
  UserProfile: "UserProfile",
} as const;
export type OtpPageType = (typeof OtpPageType)[keyof typeof OtpPageType];

/** The endpoint and the one form field of a code request. */
export function codeRequestOf(
  pageType: OtpPageType,
  otpType: OtpType,
  value: string,
): { path: string; fields: Map<string, string> } {
  const path = pageType === OtpPageType.UserProfile ? API.urlRequestRegOtp : API.urlRequestOrderOtp;
  return { path, fields: new Map([[otpType === "phone" ? "phone" : "email", value]]) };
}

/**
 * Asks the server to send a seven-digit code; COMPLETED carries the request id. Only the newest
 * request's answer is emitted: an older one that answers late binds nothing.
 */
export class OtpDataCore {
  private readonly _provider = new ApiProvider("");
  readonly dataCoreStream = new DataStream<Response<string>>();
  private generation = 0;

  get dataCoreSink(): DataStream<Response<string>> {
    return this.dataCoreStream;
  }

  async requestCode(pageType: OtpPageType, otpType: OtpType, value: string): Promise<void> {
    this.generation += 1;
    const mine = this.generation;
    this.dataCoreStream.add(Response.loading());
    const { path, fields } = codeRequestOf(pageType, otpType, value);
    let outcome: Response<string>;
    try {
      const reply = await this._provider.post(path, fields);
      outcome = Response.completed(stringValue(reply.request_id));
    } catch (error) {
      outcome = failureOf(this._provider, error);
    }
    if (mine === this.generation) this.dataCoreStream.add(outcome);
  }
}
