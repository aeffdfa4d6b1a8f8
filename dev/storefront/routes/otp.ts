/*
 * Sends one-time codes for two purposes through one shared function. It returns the contact
 * check's refusal unchanged, or has the accounts issue a code and answers with its request id,
 * which the client sends back with the code.
 */
import { codeRequestRefusal } from "../checks/contact.ts";
import { badRequest, ok } from "../http/replies.ts";
import type { ApiRequest, Route } from "../http/route.ts";
import type { StorefrontState } from "../state.ts";

function sendCode(purpose: string, request: ApiRequest, state: StorefrontState) {
  const refused = codeRequestRefusal(request, state.marketplace.countries.values());
  if (refused !== null) return refused;
  const phone = request.form.get("phone");
  const email = request.form.get("email");
  // The phone wins when both contacts are sent, so one request issues at most one code.
  if (phone !== undefined) {
    return ok({
      message: "Code sent",
      request_id: state.accounts.sendCode(purpose, "phone", phone).request_id,
    });
  }
  if (email !== undefined) {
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
  // verifyProfile compares this purpose text exactly, so both have to change together.
  handle: (request, { state }) => sendCode("sendRegOtp/", request, state),
};

/** "sendOrderOtp/": a code that confirms a cash order. */
export const sendOrderOtp: Route = {
  methods: ["POST"],
  handle: (request, { state }) => sendCode("sendOrderOtp/", request, state),
};
