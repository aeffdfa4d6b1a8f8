import { API } from "@/core/networking/API";
import { ApiProvider } from "@/core/networking/ApiProvider";
import { jsonObjectValue, stringValue } from "@/lib/json/ObjectExtension";
import { Response } from "@/lib/Response";
import { failureOf } from "@/pages/login/controller/startSession";

/**
 * Deletes the logged-in user's account ("deleteAccount/") with the typed e-mail and password,
 * which go into this one request and are kept nowhere. The server decides whether they are the
 * account's own.
 */
export class DeleteAccountDataCore {
  async fetchData(email: string, password: string): Promise<Response<string>> {
    const provider = new ApiProvider("");
    try {
      const reply = await provider.post(
        API.urlDeleteAccount,
        new Map([
          ["email", email],
          ["password", password],
        ]),
      );
      return Response.completed(stringValue(jsonObjectValue(reply).message));
    } catch (error) {
      return failureOf(provider, error);
    }
  }
}
