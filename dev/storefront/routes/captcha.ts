/*
 * Answers the "captcha_url" that a refused checkout hands out, drawing from the same
 * `state.captchas` that later checks the code.
 */
import { notFound } from "../http/replies.ts";
import type { SiteRoute } from "../http/route.ts";

const PREFIX = "/captcha/";

/** "/captcha/<request id>": the captcha picture as SVG ("update=true" draws a new answer). */
export const captchaPictures: SiteRoute = {
  matches: (path) => path.startsWith(PREFIX),
  logged: true,
  handle(request, { state }) {
    // `matches` has already ensured the prefix, so "/captcha/a%20b" leaves "a%20b", decoded to "a
    // b".
    const requestId = decodeURIComponent(request.path.slice(PREFIX.length));
    const svg = state.captchas.picture(requestId, request.query.get("update") === "true");
    if (svg === null) return notFound("Unknown captcha");
    return { status: 200, body: svg, headers: { "Content-Type": "image/svg+xml; charset=utf-8" } };
  },
};
