import { AnalyticsManager } from "@/core/analytics/AnalyticsManager";
import { API } from "@/core/networking/API";
import { ApiProvider } from "@/core/networking/ApiProvider";
import { DataStream } from "@/lib/DataStream";
import { jsonObjectValue } from "@/lib/json/ObjectExtension";
import { Response } from "@/lib/Response";
import { joinedPhone } from "@/model/account/phoneNumber";
import { UserInfoObject } from "@/model/account/UserInfoObject";
import { failureOf, reloadAddresses, requireSession, startSession } from "./startSession";

/** The form of "register/", in the order the server reads it; the phone goes with its prefix, once. */
export function registerFields(
  countryId: string,
  name: string,
  email: string,
  numberPrefix: string,
  phone: string,
  password: string,
): Map<string, string> {
  return new Map([
    ["country_id", countryId],
    ["name", name],
    ["email", email],
    ["code", numberPrefix],
    ["phone", joinedPhone(numberPrefix, phone)],
    ["password", password],
    ["quick_register", "1"],
  ]);
}

/**
 * Creates a customer account and logs it in ("register/"); the registration sheet and the
 * checkout's quick registration both use it. The password is sent and kept nowhere.
 */
export class RegisterDataCore {
  private readonly _provider = new ApiProvider("");
  readonly dataCoreStream = new DataStream<Response<UserInfoObject>>();
  private running = false;

  get dataCoreSink(): DataStream<Response<UserInfoObject>> {
    return this.dataCoreStream;
  }

  /** LOADING, then COMPLETED with the new user (the cart contact already filled) or ERROR; a call while one runs is ignored. */
  async fetchData(
    countryId: string,
    name: string,
    email: string,
    numberPrefix: string,
    phone: string,
    password: string,
  ): Promise<Response<UserInfoObject> | null> {
    if (this.running) return null;
    this.running = true;
    this.dataCoreStream.add(Response.loading());
    let outcome: Response<UserInfoObject>;
    try {
      const fields = registerFields(countryId, name, email, numberPrefix, phone, password);
      const reply = await this._provider.post(API.urlRegister, fields);
      const user = requireSession(UserInfoObject.fromReply(jsonObjectValue(reply.data)));
      startSession(user, () => AnalyticsManager.instance.logSignUp(user.customerId, email));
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
