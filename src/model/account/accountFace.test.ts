/*
 * Checks the account tab's derived state for a guest and for a logged-in user as the marketplace
 * settings vary. Settings are built by a helper that also places them in shared app state, because
 * the balance text gets its currency from currentCountry(), which takes no argument. That state is
 * cleared after each case so one case's country cannot reach the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import { appState } from "@/core/state/appState";
import { UserInfoObject } from "@/model/account/UserInfoObject";
import { InitAppObject } from "@/model/splash/InitAppObject";
import { accountFace } from "./accountFace";

const country = (id: string, rate: number, decimals = 1) => ({
  country_id: id,
  conversion_rate: rate,
  currency_decimals: decimals,
  currency_title: `C${id}`,
  currency_title_ar: `C${id}`,
});

function initApp(
  settings: Record<string, unknown>,
  userCountry = country("1", 1),
  defaultCountry = userCountry,
) {
  // defaultCountry falls back to userCountry, so a case that passes one country gets no
  // conversion.
  const init = InitAppObject.fromJson({
    settings,
    user_country: userCountry,
    default_country: defaultCountry,
  });
  appState.mainInitAppObject = init;
  return init;
}

const user = UserInfoObject.fromJson({ name: "Mona", wallet_balance: 2, customer_id: "7" });

afterEach(() => {
  appState.mainInitAppObject = null;
});

describe("accountFace", () => {
  it.each([
    [
      "guest, registration on",
      null,
      { customer_registration: true },
      { showGuestButtons: true, showUserRows: false },
    ],
    ["guest, registration off", null, { customer_registration: false }, { showGuestButtons: false }],
    ["guest, wallet on", null, { customer_wallet: true }, { balance: null }],
    ["guest, Arabic hidden", null, { hide_arabic_fields: true }, { showLanguage: false }],
    [
      "user, registration on",
      user,
      { customer_registration: true },
      { isGuest: false, showGuestButtons: false, showUserRows: true, userName: "Mona" },
    ],
    ["user, wallet off", user, { customer_wallet: false }, { balance: null }],
    ["user, wallet on", user, { customer_wallet: true }, { balance: "2.0 C1" }],
    ["user, Arabic shown", user, { hide_arabic_fields: false }, { showLanguage: true }],
  ])("%s", (_name, who, settings, expected) => {
    // toMatchObject compares the listed fields alone, so a row names just what its setting
    // affects. initApp runs while the arguments are evaluated, before accountFace reads the
    // current country.
    expect(accountFace(who, initApp(settings))).toMatchObject(expected);
  });

  it("converts the balance from the default country's currency only when the countries differ", () => {
    // The stored 2 is multiplied by country 2's rate, 2 × 3.25 = 6.5, and written with its two
    // decimals as 6.50.
    const converted = initApp({ customer_wallet: true }, country("2", 3.25, 2), country("1", 1));
    expect(accountFace(user, converted).balance).toBe("6.50 C2");
    // Both countries are the same here, so the rate 3.25 is not applied: 2 stays 2, with three
    // decimals.
    const same = initApp({ customer_wallet: true }, country("2", 3.25, 3));
    expect(accountFace(user, same).balance).toBe("2.000 C2");
  });
});
