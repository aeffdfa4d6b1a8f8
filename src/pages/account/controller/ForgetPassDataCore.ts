import { API } from "@/core/networking/API";
import type { Response } from "@/lib/Response";
import { MessageDataCore } from "./MessageDataCore";

/** Asks the server to start a password recovery for an e-mail ("retrieve/"). */
export class ForgetPassDataCore extends MessageDataCore {
  fetchData(email: string): Promise<Response<string> | null> {
    return this.send(API.urlForgetPass, new Map([["email", email]]));
  }
}
