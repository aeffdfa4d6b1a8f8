/*
 * Reads, updates, verifies and deletes the account of the logged-in customer. Each route first
 * resolves the session to a customer record and answers 401 without one, then works directly on
 * that shared record, so a change shows in the next request. Updating a contact clears its
 * verified flag, and verifyProfile sets it again once a code sent to that contact comes back.
 */
import type { GeneratedUser, UserRecord } from "../data/users.ts";
import { accountContactRefusal } from "../checks/contact.ts";
import { badRequest, ok, unauthorized } from "../http/replies.ts";
import type { ApiRequest, Route } from "../http/route.ts";
import type { StorefrontState } from "../state.ts";
import { sessionUser } from "./address.ts";

const SESSION_ENDED = "Your session has ended. Please log in again.";

/** The profile as the reply carries it: the session token stays with the session. */
function profileReply(customer: GeneratedUser) {
  const user: UserRecord = customer.user;
  // The spread makes a copy, so blanking the token here leaves the stored user's own token intact.
  return {
    data: { ...user, access_token: "" },
    reg_otp: { sms_otp: user.reg_otp === "phone", email_otp: user.reg_otp === "email" },
  };
}

/**
 * Every check comes before the first write, so a refused update leaves the profile as it was.
 */
function save(request: ApiRequest, state: StorefrontState, customer: GeneratedUser) {
  const form = request.form;
  const name = form.get("name") ?? "";
  const email = form.get("email") ?? "";
  const phone = form.get("phone") ?? "";
  const code = form.get("code") ?? "";
  const countryId = form.get("country_id") ?? "";
  if (name === "") return badRequest("Missing fields", { name: "The name is required." });
  const country = state.marketplace.countries.get(countryId);
  if (country === undefined)
    return badRequest("Unknown country", { country_id: "This country is not served." });
  const refused = accountContactRefusal(request, country);
  if (refused !== null) return refused;
  // The customer's own record is left out by identity; otherwise saving a profile with an
  // unchanged e-mail or phone would be refused as taken.
  const others = state.accounts.users.filter((entry) => entry !== customer);
  if (others.some(({ user }) => user.email.toLowerCase() === email.toLowerCase()))
    return badRequest("Taken", { email: "This e-mail is already registered." });
  if (others.some(({ user }) => user.phone === phone))
    return badRequest("Taken", { phone: "This phone number is already registered." });
  const user = customer.user;
  // A changed contact has to pass a code again.
  if (user.email !== email) user.email_verified = false;
  // Both comparisons need the old values, so they have to stay above the assignments; below them,
  // no contact would ever count as changed.
  if (user.phone !== phone) user.phone_verified = false;
  user.name = name;
  user.email = email;
  user.phone = phone;
  user.code = code;
  user.country_id = countryId;
  return ok({ message: "Your profile has been updated." });
}

/** "profile/": the logged-in customer's profile (GET) and its update (POST). */
export const profile: Route = {
  methods: ["GET", "POST"],
  handle(request, { state }) {
    const customer = sessionUser(state, request);
    if (customer === undefined) return unauthorized(SESSION_ENDED);
    if (request.method === "POST") return save(request, state, customer);
    return ok(profileReply(customer));
  },
};

/**
 * "verify_profile/": the code sent by "sendRegOtp/" to the customer's own phone or e-mail marks
 * that contact verified. A wrong, expired or replaced code is refused.
 */
export const verifyProfile: Route = {
  methods: ["POST"],
  handle(request, { state }) {
    const customer = sessionUser(state, request);
    if (customer === undefined) return unauthorized(SESSION_ENDED);
    const sent = state.accounts.checkCode(
      request.form.get("otp_request_id") ?? "",
      request.form.get("otp_code") ?? "",
    );
    const user = customer.user;
    // The code must belong to the contact on record now: if the phone was changed after the code
    // was sent, that code no longer verifies anything. The purpose test keeps out codes issued to
    // confirm an order.
    const own =
      sent !== undefined &&
      sent.purpose === "sendRegOtp/" &&
      ((sent.channel === "phone" && sent.contact === user.phone) ||
        (sent.channel === "email" && sent.contact === user.email));
    if (!own || sent === undefined)
      return badRequest("The code is not valid.", { otp_code: "The code is not valid." });
    if (sent.channel === "phone") user.phone_verified = true;
    else user.email_verified = true;
    return ok({ message: "Your contact has been verified." });
  },
};

/**
 * "deleteAccount/": the logged-in customer's own e-mail and password delete the account, its
 * saved addresses and every session it has.
 */
export const deleteAccount: Route = {
  methods: ["POST"],
  handle(request, { state }) {
    const customer = sessionUser(state, request);
    if (customer === undefined) return unauthorized(SESSION_ENDED);
    const email = request.form.get("email") ?? "";
    const password = request.form.get("password") ?? "";
    // The e-mail is compared in any case, the password exactly, and one message covers both so the
    // reply does not tell which was wrong.
    if (email.toLowerCase() !== customer.user.email.toLowerCase() || password !== customer.password)
      return { status: 400, body: { message: "The e-mail or password is incorrect." } };
    const { accounts } = state;
    // indexOf searches by identity, so customer has to be the very object held in users; with an
    // index of -1, splice would remove the last account instead.
    accounts.users.splice(accounts.users.indexOf(customer), 1);
    accounts.addresses.delete(customer.user.customer_id);
    // Ends the sessions by customer id, not just the one that made this request, so other devices
    // are logged out too.
    accounts.endSessions({ customerId: customer.user.customer_id });
    return ok({ message: "Your account has been deleted." });
  },
};
