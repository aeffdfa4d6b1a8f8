import { addressBookUsers } from "../data/addressBookUsers.ts";
import { type AddressRecord, generateAddresses } from "../data/addresses.ts";
import type { Marketplace } from "../data/marketplace.ts";
import { Random } from "../data/random.ts";
import { type GeneratedUser, generateUsers } from "../data/users.ts";
import { ok, unauthorized } from "../http/replies.ts";
import type { Route } from "../http/route.ts";

/** Fixed numbers for the customers and their addresses, so they repeat on every run. */
const USERS_NUMBER = 7_101;
const ADDRESSES_NUMBER = 7_111;

export interface AccountFixtures {
  users: GeneratedUser[];
  addresses: Map<string, AddressRecord[]>;
}

const fixtures = new WeakMap<Marketplace, AccountFixtures>();

/** The customers of a marketplace and their saved addresses, made once per marketplace. */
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

/** The customer whose session token the request carries as "Authorization-Jwt: Jwt <token>". */
export function sessionUser(marketplace: Marketplace, header: string): GeneratedUser | undefined {
  const match = /^Jwt (\S+)$/.exec(header.trim());
  if (match === null) return undefined;
  return accountFixtures(marketplace).users.find(({ user }) => user.access_token === match[1]);
}

/** "address/": the logged-in customer's saved addresses. */
export const address: Route = {
  methods: ["GET"],
  handle(request, { state }) {
    const customer = sessionUser(state.marketplace, request.header("Authorization-Jwt"));
    if (customer === undefined) return unauthorized("Please log in again.");
    const list = accountFixtures(state.marketplace).addresses.get(customer.user.customer_id) ?? [];
    return ok({ data: list });
  },
};
