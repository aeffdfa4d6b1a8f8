/**
 * Failures of a storefront request. The text form is the message alone, because the data
 * controllers show it (or extract the server's message from it) as it is.
 */
export class CustomException extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }

  override toString(): string {
    return this.message;
  }
}

/** The request could not be completed: no connection, or a status code the app does not expect. */
export class FetchDataException extends CustomException {}

/** The server refused the request; the message is its reply text or a translated notice. */
export class BadRequestException extends CustomException {}
