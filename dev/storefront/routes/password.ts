/*
 * Changes the password of the customer whose session the request carries. The checks run in a
 * fixed order, session, empty fields, old password, confirmation, and the first that fails decides
 * the reply; the password is written only after all have passed.
 */
import { badRequest, ok, unauthorized } from "../http/replies.ts";
import type { Route } from "../http/route.ts";
import { sessionUser } from "./address.ts";

const SESSION_ENDED = "Your session has ended. Please log in again.";

/** "password/": the logged-in customer's new password, given the old one; sessions stay open. */
export const password: Route = {
  methods: ["POST"],
  handle(request, { state }) {
    const customer = sessionUser(state, request);
    if (customer === undefined) return unauthorized(SESSION_ENDED);
    const old = request.form.get("old_password") ?? "";
    const next = request.form.get("password") ?? "";
    const confirmation = request.form.get("confirm_password") ?? "";
    if (old === "" || next === "" || confirmation === "")
      return badRequest("Missing fields", { password: "All three passwords are required." });
    // Tested before the confirmation, so a wrong old password is reported even when the two new
    // ones differ.
    if (old !== customer.password)
      return badRequest("The old password is incorrect.", { old_password: "The old password is incorrect." });
    if (next !== confirmation)
      return badRequest("The passwords do not match.", { confirm_password: "The passwords do not match." });
    customer.password = next;
    return ok({ message: "Your password has been changed." });
  },
};
