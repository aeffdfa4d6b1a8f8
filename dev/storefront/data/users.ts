import type { CountryRecord } from "./marketplace.ts";
import { localNumberLength } from "./phoneNumbers.ts";
import type { Random } from "./random.ts";

/** A customer in the layout of the "login/", "register/" and "profile/" replies. */
export interface UserRecord {
  access_token: string;
  customer_id: string;
  email: string;
  name: string;
  country_id: string;
  /** Dialling code without "+". */
  code: string;
  /** Dialling code followed by the number. */
  phone: string;
  expires_in: string;
  change_password_status: string;
  wallet_balance: number;
  /** "phone" or "email" while that contact still waits for its one-time code, else "". */
  reg_otp: string;
  email_verified: boolean;
  phone_verified: boolean;
}

/** A generated customer: the reply record and the password that logs it in. */
export interface GeneratedUser {
  user: UserRecord;
  password: string;
}

const FIRST_NAMES = [
  "Noura",
  "Fahad",
  "Maryam",
  "Yousef",
  "Layla",
  "Omar",
  "Huda",
  "Khalid",
  "Salma",
  "Tariq",
];
const FAMILY_NAMES = ["Haddad", "Al-Rashed", "Mansour", "Qasim", "Darwish", "Saleh", "Nasser", "Hamdan"];

function hex(random: Random, length: number): string {
  let text = "";
  for (let i = 0; i < length; i++) text += random.int(0, 15).toString(16);
  return text;
}

function digits(random: Random, count: number): string {
  let text = "";
  for (let i = 0; i < count; i++) text += String(random.int(0, 9));
  return text;
}

/**
 * A local number of the country's length. Eight digits are drawn whatever the country, so that a
 * country's length changes no other generated value; longer numbers end in zeros.
 */
function localNumber(random: Random, country: CountryRecord): string {
  const drawn = `${random.pick(["5", "6", "9"])}${digits(random, 7)}`;
  return drawn.padEnd(localNumberLength(country).min, "0");
}

/**
 * Customers spread over the given countries, ids from 77 up. The first customer has verified
 * both contacts and holds wallet money, the second still has to verify the phone; the others
 * vary.
 */
export function generateUsers(
  random: Random,
  countries: readonly CountryRecord[],
  count = 6,
): GeneratedUser[] {
  if (countries.length === 0) throw new Error("users need at least one country");
  const users: GeneratedUser[] = [];
  for (let index = 0; index < count; index++) {
    const country = countries[index % countries.length] as CountryRecord;
    const first = FIRST_NAMES[index % FIRST_NAMES.length] as string;
    const family = random.pick(FAMILY_NAMES);
    const customerId = String(77 + index);
    const pendingPhone = index === 1;
    const wallet = index === 0 ? 12.5 : random.chance(0.5) ? random.int(0, 4000) / 100 : 0;
    users.push({
      user: {
        access_token: `dev.${hex(random, 24)}.${hex(random, 16)}`,
        customer_id: customerId,
        email: `${first.toLowerCase()}.${family.toLowerCase().replace(/[^a-z]/g, "")}${customerId}@example.com`,
        name: `${first} ${family}`,
        country_id: country.country_id,
        code: country.number_prefix,
        phone: `${country.number_prefix}${localNumber(random, country)}`,
        expires_in: "2592000",
        change_password_status: index === 2 ? "1" : "0",
        wallet_balance: wallet,
        reg_otp: pendingPhone ? "phone" : "",
        email_verified: index === 0 || (index !== 1 && random.chance(0.7)),
        phone_verified: !pendingPhone,
      },
      password: `Vorelta-${customerId}`,
    });
  }
  return users;
}
