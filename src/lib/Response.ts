import { Status } from "./Status";

/** The envelope every data controller's stream carries: loading, completed with data, or an error. */
export class Response<T> {
  readonly status: Status;
  /** Present only with COMPLETED. */
  readonly data: T | undefined;
  /** "" with LOADING and COMPLETED; the error text with ERROR. */
  readonly message: string;
  /** An ERROR that a dialog shows already: the screen shows nothing more for it. */
  readonly alreadyShown: boolean;

  constructor(status: Status, data: T | undefined, message: string, alreadyShown = false) {
    this.status = status;
    this.data = data;
    this.message = message;
    this.alreadyShown = alreadyShown;
  }

  static loading<T>(): Response<T> {
    return new Response<T>(Status.LOADING, undefined, "");
  }

  static completed<T>(data: T): Response<T> {
    return new Response<T>(Status.COMPLETED, data, "");
  }

  static error<T>(message: string): Response<T> {
    return new Response<T>(Status.ERROR, undefined, message);
  }

  /** An ERROR whose complaint a dialog shows already; its message is "". */
  static errorShown<T>(): Response<T> {
    return new Response<T>(Status.ERROR, undefined, "", true);
  }

  toString(): string {
    const data = this.data === undefined ? "null" : String(this.data);
    return `Status : ${this.status} \n Message : ${this.message} \n Data : ${data}`;
  }
}
