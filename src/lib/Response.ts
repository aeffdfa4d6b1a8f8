import { Status } from "./Status";

/** The envelope every data controller's stream carries: loading, completed with data, or an error. */
export class Response<T> {
  readonly status: Status;
  /** Present only with COMPLETED. */
  readonly data: T | undefined;
  /** "" with LOADING and COMPLETED; the error text with ERROR. */
  readonly message: string;

  constructor(status: Status, data: T | undefined, message: string) {
    this.status = status;
    this.data = data;
    this.message = message;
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

  toString(): string {
    const data = this.data === undefined ? "null" : String(this.data);
    return `Status : ${this.status} \n Message : ${this.message} \n Data : ${data}`;
  }
}
