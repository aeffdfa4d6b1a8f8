/** The captcha picture as the dialog shows it: the server's address, its version and the redraw flag. */
export interface CaptchaImage {
  requestId: string;
  /** The address the server gave, which may carry a query of its own. */
  imageUrl: string;
  /** Counts the shopper's "show another picture" taps from 1, so each tap loads a new address. */
  version: number;
  /** Asks the server to draw a new picture for the same request id. */
  update: boolean;
}

/** A new captcha from the server: version 1, drawn afresh. */
export function newCaptchaImage(requestId: string, imageUrl: string, update: boolean): CaptchaImage {
  return { requestId, imageUrl, version: 1, update };
}

/** The shopper cannot read the picture: the next version, drawn afresh; no request is sent. */
export function nextCaptchaImage(image: CaptchaImage): CaptchaImage {
  return { ...image, version: image.version + 1, update: true };
}

/** The address the picture loads from: "v=" after the server's own query, if it has one. */
export function captchaImageAddress(image: CaptchaImage): string {
  const joiner = image.imageUrl.includes("?") ? "&" : "?";
  return `${image.imageUrl}${joiner}v=${image.version}${image.update ? "&update=true" : ""}`;
}
