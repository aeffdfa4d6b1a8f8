import { badRequest, ok } from "../http/replies.ts";
import type { ApiRequest, Route } from "../http/route.ts";
import type { StorefrontState } from "../state.ts";

const PHONE = /^\d{6,15}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function sendCode(purpose: string, request: ApiRequest, state: StorefrontState) {
  const phone = request.form.get("phone");
  const email = request.form.get("email");
  if (phone !== undefined) {
    if (!PHONE.test(phone)) return badRequest("Invalid phone", { phone: "The phone number is not valid." });
    return ok({
      message: "Code sent",
      request_id: state.accounts.sendCode(purpose, "phone", phone).request_id,
    });
  }
  if (email !== undefined) {
    if (!EMAIL.test(email))
      return badRequest("Invalid e-mail", { email: "The e-mail address is not valid." });
    return ok({
      message: "Code sent",
      request_id: state.accounts.sendCode(purpose, "email", email).request_id,
    });
  }
  return badRequest("Missing contact", { phone: "A phone number or an e-mail address is required." });
}

/** "sendRegOtp/": a code to verify the profile's phone or e-mail. */
export const sendRegOtp: Route = {
  methods: ["POST"],
  handle: (request, { state }) => sendCode("sendRegOtp/", request, state),
};

/** "sendOrderOtp/": a code that confirms a cash order. */
export const sendOrderOtp: Route = {
  methods: ["POST"],
  handle: (request, { state }) => sendCode("sendOrderOtp/", request, state),
};
