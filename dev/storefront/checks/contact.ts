import type { CountryRecord } from "../data/common.ts";
import { localNumberLength } from "../data/phoneNumbers.ts";
import { badRequest, type Reply } from "../http/replies.ts";
import type { ApiRequest } from "../http/route.ts";

/*
 * The contact checks of the endpoints that take a phone or an e-mail. Each endpoint has its own
 * shape of phone: "register/", "profile/" and the code requests take one number, dialling code
 * first ("96592068282"); "checkout/" takes the local number in "contact_info[phone]" beside the
 * code in "contact_info[code]". A code sent twice, or a local number not of its country's length,
 * is refused, as the live API refuses a number it cannot dial.
 */

type Say = (en: string, ar: string) => string;

function sayer(request: ApiRequest): Say {
  const arabic = request.header("Accept-Language") === "ar";
  return (en, ar) => (arabic ? ar : en);
}

const EMAIL = /^[^\s@]+@(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?\.)+[A-Za-z]{2,}$/;

/** Whether the text is one whole e-mail address. */
export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}

function emailProblem(email: string, say: Say): string | null {
  return isEmail(email) ? null : say("The e-mail address is not valid.", "البريد الإلكتروني غير صحيح.");
}

/** What is wrong with a local number of the country, or null. */
function localProblem(local: string, country: CountryRecord, say: Say): string | null {
  const code = country.number_prefix;
  const { min, max } = localNumberLength(country);
  if (!/^\d+$/.test(local)) return say("The phone number is not valid.", "رقم الهاتف غير صحيح.");
  const rest = local.slice(code.length);
  if (local.startsWith(code) && rest.length >= min && rest.length <= max) {
    return say(
      `The phone number carries its dialling code +${code} twice.`,
      `رقم الهاتف يحمل رمز الاتصال +${code} مرتين.`,
    );
  }
  if (local.length < min || local.length > max) {
    const digits = min === max ? String(min) : `${min}–${max}`;
    return say(
      `A phone number of +${code} has ${digits} digits after the code.`,
      `رقم الهاتف في +${code} يتكون من ${digits} أرقام بعد الرمز.`,
    );
  }
  return null;
}

/** What is wrong with one number, dialling code first, of the country, or null. */
function joinedProblem(phone: string, country: CountryRecord, say: Say): string | null {
  const code = country.number_prefix;
  if (!phone.startsWith(code)) {
    return say(
      `The phone number must start with its dialling code ${code}.`,
      `يجب أن يبدأ رقم الهاتف برمز الاتصال ${code}.`,
    );
  }
  return localProblem(phone.slice(code.length), country, say);
}

const countryOfCode = (countries: Iterable<CountryRecord>, code: string) =>
  [...countries].find((country) => country.number_prefix === code);

/**
 * "register/" and the profile's update: "code" is the dialling code of the account's country,
 * "phone" that code followed by the local number, and "email" an address.
 */
export function accountContactRefusal(request: ApiRequest, country: CountryRecord): Reply | null {
  const say = sayer(request);
  const form = request.form;
  const code = form.get("code") ?? "";
  if (code !== country.number_prefix) {
    return badRequest("Invalid phone", {
      code: say(
        `The dialling code of ${country.title} is ${country.number_prefix}.`,
        `رمز الاتصال في ${country.title_ar} هو ${country.number_prefix}.`,
      ),
    });
  }
  const phone = joinedProblem(form.get("phone") ?? "", country, say);
  if (phone !== null) return badRequest("Invalid phone", { phone });
  const email = emailProblem(form.get("email") ?? "", say);
  if (email !== null) return badRequest("Invalid e-mail", { email });
  return null;
}

/**
 * "sendOrderOtp/" and "sendRegOtp/": a "phone" is one number, dialling code first, of a served
 * country; an "email" an address. Null when neither is sent: the route asks for one.
 */
export function codeRequestRefusal(request: ApiRequest, countries: Iterable<CountryRecord>): Reply | null {
  const say = sayer(request);
  const phone = request.form.get("phone");
  if (phone !== undefined) {
    const candidates = [...countries].filter((country) => phone.startsWith(country.number_prefix));
    if (candidates.length === 0) {
      return badRequest("Invalid phone", {
        phone: say("The phone number has no served dialling code.", "رقم الهاتف بلا رمز اتصال مخدوم."),
      });
    }
    const problems = candidates.map((country) => joinedProblem(phone, country, say));
    if (problems.includes(null)) return null;
    return badRequest("Invalid phone", { phone: problems[0] as string });
  }
  const email = request.form.get("email");
  if (email !== undefined) {
    const problem = emailProblem(email, say);
    if (problem !== null) return badRequest("Invalid e-mail", { email: problem });
  }
  return null;
}

/**
 * "checkout/": "contact_info[code]" is a served dialling code, "contact_info[phone]" the local
 * number alone, and "contact_info[email]", when sent, an address. The refusal names the field
 * under "contact_info", which the app shows with its contact alert.
 */
export function orderContactRefusal(request: ApiRequest, countries: Iterable<CountryRecord>): Reply | null {
  const say = sayer(request);
  const form = request.form;
  const refuse = (field: string, text: string) =>
    badRequest("Contact details missing", { contact_info: { [field]: text } });
  const country = countryOfCode(countries, form.get("contact_info[code]") ?? "");
  if (country === undefined) {
    return refuse("code", say("The dialling code is not served.", "رمز الاتصال غير مخدوم."));
  }
  const phone = localProblem(form.get("contact_info[phone]") ?? "", country, say);
  if (phone !== null) return refuse("phone", phone);
  const email = form.get("contact_info[email]") ?? "";
  const emailText = email === "" ? null : emailProblem(email, say);
  if (emailText !== null) return refuse("email", emailText);
  return null;
}
