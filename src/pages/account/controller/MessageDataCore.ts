import { ApiProvider } from "@/core/networking/ApiProvider";
import { DataStream } from "@/lib/DataStream";
import { jsonObjectValue, stringValue } from "@/lib/json/ObjectExtension";
import { Response } from "@/lib/Response";
import { failureOf } from "@/pages/login/controller/startSession";

/**
 * An account request whose answer is the server's message, sent without a store vendor. What
 * the form holds goes into the one request and is kept nowhere.
 */
export class MessageDataCore {
  private readonly _provider = new ApiProvider("");
  readonly dataCoreStream = new DataStream<Response<string>>();
  private running = false;

  get dataCoreSink(): DataStream<Response<string>> {
    return this.dataCoreStream;
  }

  /**
   * Emits LOADING, then COMPLETED with the server's message ("" without one) or ERROR with the
   * message to show. A call while one runs is ignored (null), so a double tap sends one request.
   */
  protected async send(url: string, fields: ReadonlyMap<string, string>): Promise<Response<string> | null> {
    if (this.running) return null;
    this.running = true;
    this.dataCoreStream.add(Response.loading());
    let outcome: Response<string>;
    try {
      const reply = await this._provider.post(url, fields);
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
