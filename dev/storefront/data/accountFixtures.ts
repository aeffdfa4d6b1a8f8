import { addressBookUsers } from "./addressBookUsers.ts";
import { type AddressRecord, generateAddresses } from "./addresses.ts";
import type { Marketplace } from "./marketplace.ts";
import { Random } from "./random.ts";
import { type GeneratedUser, generateUsers } from "./users.ts";

/** Fixed numbers for the customers and their addresses, so they repeat on every run. */
const USERS_NUMBER = 7_101;
const ADDRESSES_NUMBER = 7_111;

export interface AccountFixtures {
  users: GeneratedUser[];
  addresses: Map<string, AddressRecord[]>;
}

const fixtures = new WeakMap<Marketplace, AccountFixtures>();

/** The customers of a marketplace and their saved addresses as generated, made once per marketplace. */
export function accountFixtures(marketplace: Marketplace): AccountFixtures {
  let made = fixtures.get(marketplace);
  if (made === undefined) {
    const countries = [...marketplace.countries.values()];
    const users = generateUsers(new Random(USERS_NUMBER), countries);
    const addresses = generateAddresses(new Random(ADDRESSES_NUMBER), users, countries);
    // After the generated ones, so these fixed customers change none of theirs.
    const fixed = addressBookUsers();
    for (const [customerId, list] of fixed.addresses) addresses.set(customerId, list);
    made = { users: [...users, ...fixed.users], addresses };
    fixtures.set(marketplace, made);
  }
  return made;
}
