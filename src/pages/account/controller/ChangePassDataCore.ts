import { API } from "@/core/networking/API";
import { ApiProvider } from "@/core/networking/ApiProvider";
import { DataStream } from "@/lib/DataStream";
import { jsonObjectValue, stringValue } from "@/lib/json/ObjectExtension";
import { Response } from "@/lib/Response";
import { failureOf } from "@/pages/login/controller/startSession";

/**
 * Changes the logged-in user's password ("password/"). The passwords go into the one request
 * and are kept nowhere; the stored user record holds none and does not change.
 */
export class ChangePassDataCore {
  private readonly _provider = new ApiProvider("");
  readonly dataCoreStream = new DataStream<Response<string>>();
  private running = false;

  get dataCoreSink(): DataStream<Response<string>> {
    return this.dataCoreStream;
  }

  /**
   * Emits LOADING, then COMPLETED with the server's message or ERROR with the message to show.
   * A call while one runs is ignored (null), so a double tap sends one request.
   */
  async fetchData(
    oldPassword: string,
    password: string,
    confirmation: string,
  ): Promise<Response<string> | null> {
    if (this.running) return null;
    this.running = true;
    this.dataCoreStream.add(Response.loading());
    let outcome: Response<string>;
    try {
      const reply = await this._provider.post(
        API.urlChangePass,
        new Map([
          ["old_password", oldPassword],
          ["password", password],
          ["confirm_password", confirmation],
        ]),
      );
      outcome = Response.completed(stringValue(jsonObjectValue(reply).message));
    } catch (error) {
      outcome = failureOf(this._provider, error);
    } finally {
      this.running = false;
    }
    this.dataCoreStream.add(outcome);
    return outcome;
  }
}
