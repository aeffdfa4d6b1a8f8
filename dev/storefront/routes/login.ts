import type { UserRecord } from "../data/users.ts";
import { accountContactRefusal } from "../checks/contact.ts";
import { badRequest, ok, type Reply } from "../http/replies.ts";
import type { Route } from "../http/route.ts";

/** A refused login: 401 with the field errors, and no "authorization" key, since nobody was logged in. */
function refused(message: string): Reply {
  return { status: 401, body: { message, errors: { login: message } } };
}

/** Whether a contact still waits for its code, as the login reply's flags say it. */
function otpFlags(user: UserRecord): { sms_otp: boolean; email_otp: boolean } {
  return { sms_otp: user.reg_otp === "phone", email_otp: user.reg_otp === "email" };
}

/** "login/": e-mail and password open a new session; the reply carries its token in the user. */
export const login: Route = {
  methods: ["POST"],
  handle(request, { state }) {
    const email = request.form.get("email") ?? "";
    const password = request.form.get("password") ?? "";
    if (email === "" || password === "")
      return badRequest("Missing fields", { email: "E-mail and password are required." });
    const customer = state.accounts.users.find(({ user }) => user.email === email);
    if (customer === undefined || customer.password !== password) {
      return refused("The e-mail or password is incorrect.");
    }
    state.accounts.openSession(customer);
    return ok({ message: "Logged in", data: { ...customer.user }, reg_otp: otpFlags(customer.user) });
  },
};

const FIELDS = ["country_id", "name", "email", "code", "phone", "password"] as const;

/** "register/": a new customer, logged in at once. A taken e-mail or phone is refused. */
export const register: Route = {
  methods: ["POST"],
  handle(request, { state }) {
    const form = request.form;
    for (const field of FIELDS) {
      if ((form.get(field) ?? "") === "")
        return badRequest("Missing fields", { [field]: `The ${field} is required.` });
    }
    const country = state.marketplace.countries.get(form.get("country_id") ?? "");
    if (country === undefined)
      return badRequest("Unknown country", { country_id: "This country is not served." });
    const email = form.get("email") ?? "";
    const phone = form.get("phone") ?? "";
    const refused = accountContactRefusal(request, country);
    if (refused !== null) return refused;
    const { users } = state.accounts;
    if (users.some(({ user }) => user.email.toLowerCase() === email.toLowerCase())) {
      return badRequest("Taken", { email: "This e-mail is already registered." });
    }
    if (users.some(({ user }) => user.phone === phone)) {
      return badRequest("Taken", { phone: "This phone number is already registered." });
    }
    const customer = {
      user: {
        access_token: "",
        customer_id: state.accounts.newCustomerId(),
        email,
        name: form.get("name") ?? "",
        country_id: country.country_id,
        code: form.get("code") ?? "",
        phone,
        expires_in: "2592000",
        change_password_status: "0",
        wallet_balance: 0,
        reg_otp: "",
        email_verified: false,
        phone_verified: false,
      },
      password: form.get("password") ?? "",
    };
    users.push(customer);
    state.accounts.addresses.set(customer.user.customer_id, []);
    state.accounts.openSession(customer);
    return ok({ message: "Registered", data: { ...customer.user } });
  },
};
