import { badRequest, ok } from "../http/replies.ts";
import type { Route } from "../http/route.ts";

/** "retrieve/": starts a password recovery for a known e-mail; no session is needed. */
export const retrieve: Route = {
  methods: ["POST"],
  handle(request, { state }) {
    const email = (request.form.get("email") ?? "").trim().toLowerCase();
    if (email === "") return badRequest("Please enter your e-mail address.");
    const known = state.accounts.users.some(({ user }) => user.email.toLowerCase() === email);
    if (!known) return badRequest("No account uses this e-mail address.");
    return ok({ message: "We have sent you an e-mail to reset your password." });
  },
};
