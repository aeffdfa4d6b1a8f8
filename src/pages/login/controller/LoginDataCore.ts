import { AnalyticsManager } from "@/core/analytics/AnalyticsManager";
import { API } from "@/core/networking/API";
import { ApiProvider } from "@/core/networking/ApiProvider";
import { DataStream } from "@/lib/DataStream";
import { boolValue, jsonObjectValue } from "@/lib/json/ObjectExtension";
import { Response } from "@/lib/Response";
import { UserInfoObject } from "@/model/account/UserInfoObject";
import { failureOf, reloadAddresses, requireSession, startSession } from "./startSession";

/**
 * The contact the user still has to verify, from the login reply's "reg_otp" flags: the phone
 * first, then the e-mail, else none ("").
 */
export function otpChannelOf(regOtp: unknown): "phone" | "email" | "" {
  const flags = jsonObjectValue(regOtp);
  if (boolValue(flags.sms_otp)) return "phone";
  if (boolValue(flags.email_otp)) return "email";
  return "";
}

/** Logs a shopper in with e-mail and password ("login/"). The password is sent and kept nowhere. */
export class LoginDataCore {
  private readonly _provider = new ApiProvider("");
  readonly dataCoreStream = new DataStream<Response<UserInfoObject>>();
  private running = false;

  get dataCoreSink(): DataStream<Response<UserInfoObject>> {
    return this.dataCoreStream;
  }

  /**
   * Emits LOADING, then COMPLETED with the logged-in user or ERROR with the message to show.
   * A call while one runs is ignored (null), so a double tap sends one request.
   */
  async fetchData(email: string, password: string): Promise<Response<UserInfoObject> | null> {
    if (this.running) return null;
    this.running = true;
    this.dataCoreStream.add(Response.loading());
    let outcome: Response<UserInfoObject>;
    try {
      const reply = await this._provider.post(
        API.urlLogin,
        new Map([
          ["email", email],
          ["password", password],
        ]),
      );
      const data = { ...jsonObjectValue(reply.data), reg_otp: otpChannelOf(reply.reg_otp) };
      const user = requireSession(UserInfoObject.fromReply(data));
      startSession(user, () => AnalyticsManager.instance.logLogin());
      outcome = Response.completed(user);
      this.dataCoreStream.add(outcome);
      reloadAddresses();
    } catch (error) {
      outcome = failureOf(this._provider, error);
      this.dataCoreStream.add(outcome);
    } finally {
      this.running = false;
    }
    return outcome;
  }
}
