import { API } from "@/core/networking/API";
import type { Response } from "@/lib/Response";
import { MessageDataCore } from "./MessageDataCore";

/** Changes the logged-in user's password ("password/"); the stored user record holds none. */
export class ChangePassDataCore extends MessageDataCore {
  fetchData(oldPassword: string, password: string, confirmation: string): Promise<Response<string> | null> {
    return this.send(
      API.urlChangePass,
      new Map([
        ["old_password", oldPassword],
        ["password", password],
        ["confirm_password", confirmation],
      ]),
    );
  }
}
