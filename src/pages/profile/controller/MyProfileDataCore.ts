import { API } from "@/core/networking/API";
import { ApiProvider } from "@/core/networking/ApiProvider";
import { saveShoppingProprietiesApp } from "@/core/session/cartSession";
import { saveUser } from "@/core/session/userSession";
import { appState } from "@/core/state/appState";
import { DataStream } from "@/lib/DataStream";
import { jsonObjectValue, stringValue } from "@/lib/json/ObjectExtension";
import { Response } from "@/lib/Response";
import { joinedPhone, localNumber } from "@/model/account/phoneNumber";
import { UserInfoObject } from "@/model/account/UserInfoObject";
import { BuyerContactInfoObject } from "@/model/checkout/BuyerContactInfoObject";
import { otpChannelOf } from "@/pages/login/controller/LoginDataCore";
import { failureOf } from "@/pages/login/controller/startSession";

/**
 * The profile's three requests, each on its own stream: the load ("profile/" GET), the update
 * ("profile/" POST) and the check of a one-time code ("verify_profile/"). Each emits LOADING,
 * then COMPLETED or ERROR, and never fails towards its caller.
 */
export class MyProfileDataCore {
  private readonly _provider = new ApiProvider("");
  readonly dataCoreStream_info = new DataStream<Response<UserInfoObject>>();
  readonly dataCoreStream_update = new DataStream<Response<string>>();
  readonly dataCoreStream_submitOTP = new DataStream<Response<string>>();
  /** The streams whose request is under way. */
  private readonly running = new Set<DataStream<Response<string>>>();

  /**
   * Loads the profile and makes it the logged-in user. The reply carries no token: the user
   * keeps the one the request went out with. A reply that comes after that session ended (a
   * logout, another account's login) stores nothing, so it cannot log anybody back in.
   */
  async fetchData(): Promise<Response<UserInfoObject>> {
    this.dataCoreStream_info.add(Response.loading());
    const sentFor = appState.userInfoObject;
    let outcome: Response<UserInfoObject>;
    try {
      const reply = await this._provider.get(API.urlProfile);
      const current = appState.userInfoObject;
      if (sentFor === null || current === null || current.accessToken !== sentFor.accessToken) {
        // Whatever ended the session has spoken for itself.
        outcome = Response.errorShown();
      } else {
        const data = { ...jsonObjectValue(reply.data), reg_otp: otpChannelOf(reply.reg_otp) };
        const user = UserInfoObject.fromReply(data);
        user.accessToken = current.accessToken;
        // What this run loaded for the user stays with the refreshed record.
        user.addresses = current.addresses;
        user.notifications = current.notifications;
        saveUser(user);
        const cart = appState.shoppingObject;
        const contact = cart?.buyerContact ?? null;
        if (cart !== null && contact !== null) {
          const next = new BuyerContactInfoObject();
          next.name = contact.name;
          next.phone = contact.phone;
          next.code = contact.code;
          next.email = user.email;
          cart.buyerContact = next;
          void saveShoppingProprietiesApp(cart);
        }
        outcome = Response.completed(user);
      }
    } catch (error) {
      outcome = failureOf(this._provider, error);
    }
    this.dataCoreStream_info.add(outcome);
    return outcome;
  }

  /**
   * Saves the profile. On success the logged-in user takes the sent values and is stored again;
   * a failure changes nothing. A call while one runs is ignored (null): one request per tap.
   */
  doUpdate(
    countryId: string,
    email: string,
    name: string,
    phone: string,
    code: string,
  ): Promise<Response<string> | null> {
    const sentFor = appState.userInfoObject;
    const sentPhone = joinedPhone(code, phone);
    const fields = new Map([
      ["name", name],
      ["email", email],
      ["country_id", countryId],
      ["phone", sentPhone],
      ["code", code],
    ]);
    return this.send(this.dataCoreStream_update, API.urlProfile, fields, () => {
      const user = appState.userInfoObject;
      // Stored only for the session that sent it.
      if (user === null || user !== sentFor) return;
      user.name = name;
      user.email = email;
      // The record keeps the local number beside its code, as a login brings it.
      user.phone = localNumber(phone, code);
      user.code = code;
      user.countryId = countryId;
      saveUser(user);
    });
  }

  /** Checks a one-time code; a call while one runs is ignored (null). */
  submitCode(requestId: string, code: string): Promise<Response<string> | null> {
    const fields = new Map([
      ["otp_request_id", requestId],
      ["otp_code", code],
    ]);
    return this.send(this.dataCoreStream_submitOTP, API.urlSubmitRegOtp, fields, () => {});
  }

  /** Posts the fields; COMPLETED carries the server's message, after `accepted` ran. */
  private async send(
    stream: DataStream<Response<string>>,
    url: string,
    fields: ReadonlyMap<string, string>,
    accepted: () => void,
  ): Promise<Response<string> | null> {
    if (this.running.has(stream)) return null;
    this.running.add(stream);
    stream.add(Response.loading());
    let outcome: Response<string>;
    try {
      const reply = await this._provider.post(url, fields);
      accepted();
      outcome = Response.completed(stringValue(reply.message));
    } catch (error) {
      outcome = failureOf(this._provider, error);
    } finally {
      this.running.delete(stream);
    }
    stream.add(outcome);
    return outcome;
  }
}
