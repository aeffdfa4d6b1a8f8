/*
 * Follows a captcha picture through refresh taps and a new captcha, checking the address built
 * after each change. The address must differ after each tap for the picture to load again.
 */
import { type CaptchaImage, captchaImageAddress, newCaptchaImage, nextCaptchaImage } from "./captchaImage";

describe("the captcha picture's address", () => {
  it("follows the dialog's versions and new captchas", () => {
    // Steps build on each other, so their order matters: version 1 becomes 3 after two taps,
    // returns to 1 with the new captcha, then reaches 2.
    const steps: Array<[string, (image: CaptchaImage) => CaptchaImage, string]> = [
      [
        "two taps on the refresh line",
        (image) => nextCaptchaImage(nextCaptchaImage(image)),
        "https://s.test/c/1?v=3&update=true",
      ],
      [
        "a new captcha from the server",
        () => newCaptchaImage("c2", "https://s.test/c/2", true),
        "https://s.test/c/2?v=1&update=true",
      ],
      ["one more tap", (image) => nextCaptchaImage(image), "https://s.test/c/2?v=2&update=true"],
    ];
    let image = newCaptchaImage("c1", "https://s.test/c/1", false);
    expect(captchaImageAddress(image)).toBe("https://s.test/c/1?v=1");
    for (const [label, step, address] of steps) {
      image = step(image);
      expect(captchaImageAddress(image), label).toBe(address);
    }
    expect(image.requestId).toBe("c2");
  });

  // The address already has a "?", so the version joins with "&".
  it("puts the version after a query the server already gave", () => {
    expect(captchaImageAddress(newCaptchaImage("c1", "https://s.test/captcha?id=c1", false))).toBe(
      "https://s.test/captcha?id=c1&v=1",
    );
  });
});
