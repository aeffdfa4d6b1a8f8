// The shopper's road, timed move by move: from the home through an ordinary brand's menu, a
// product, the cart and the checkout steps to a cash order's code and its success screen; and the
// marketplace search from the home. Each run starts once, as a new user at a saved location; each
// move runs on the slow phone, the setup between moves (typing, choosing) at full speed.
import { readFileSync } from "node:fs";
import type { Browser, BrowserContext, CDPSession, Locator, Page } from "@playwright/test";
import type { Storefront } from "../../dev/storefront/server.ts";
import { blurField, type Content, installWatch, type MoveTime, timeMove } from "./watch.ts";
import { savedLocation } from "../../e2e/support/cart.ts";

export const PHONE = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
};

const ENGLISH = JSON.parse(readFileSync("public/locale/localization_en.json", "utf8")) as Record<
  string,
  string
>;

/** The shipped English text of a key. */
export function english(key: string): string {
  return ENGLISH[key] ?? key;
}

/** The ordinary brand of the road (vendor 101), its product without choices, and the payment. */
const BRAND = "Saj House";
const PRODUCT = "Lentil soup";
/** The brand's minimum order takes four of it. */
const QUANTITY = 4;
const CASH = "Cash on delivery";
const SEARCHED = "bur";

/** A move's figures in one run; null when the run never got there. */
export type Figures = Record<string, number | null>;

/** Why moves failed, once per reason. */
export const failures = new Set<string>();

/** The storefront's requests each move of the last road sent, to show what "its requests" were. */
export const requestsOfLastRoad: Record<string, string[]> = {};

/** A new phone at Salmiya with the watch installed, opened on the home. */
export async function openHome(
  browser: Browser,
  appUrl: string,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript(
    (value) => localStorage.setItem("CapacitorStorage.MyApplication_LatLngAppKey", value),
    JSON.stringify(JSON.stringify(savedLocation)),
  );
  await page.addInitScript(installWatch);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await page.goto(appUrl);
  return { context, page, cdp };
}

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/** One step of a road: its name, the content it waits for, its input and the setup before it. */
interface Step {
  readonly name: string;
  readonly content: Content;
  readonly input?: "pointerdown" | "input" | "blur";
  /** Unthrottled: brings the screen to the point of the move. */
  readonly setup?: (page: Page) => Promise<unknown>;
  readonly act: (page: Page) => Promise<unknown>;
}

async function fillEmpty(inside: Locator, label: RegExp, value: string): Promise<void> {
  for (const input of await inside.getByLabel(label).all()) {
    if ((await input.isEditable()) && (await input.inputValue()) === "") await input.fill(value);
  }
}

function checkoutSteps(storefront: Storefront): Step[] {
  return [
    {
      name: "cart → contact step",
      content: { route: "/ContactInfoPage", parts: [{ selector: "input" }] },
      setup: async (page) => {
        await screen(page, "/ShoppingCart")
          .getByRole("button", { name: english("shopping_cart_checkout") })
          .waitFor();
      },
      act: (page) =>
        screen(page, "/ShoppingCart")
          .getByRole("button", { name: english("shopping_cart_checkout") })
          .click(),
    },
    {
      name: "contact → delivery-address step",
      // Its form, the address types and the fields, once its settings are in (no loader).
      content: {
        route: "/DeliveryAddressPage",
        noLoader: true,
        parts: [{ selector: "fieldset button", text: english("address_home") }, { selector: "input" }],
      },
      setup: async (page) => {
        const contact = screen(page, "/ContactInfoPage");
        await contact.getByLabel(english("text_field_name"), { exact: true }).fill("Noura Saleh");
        await contact.getByLabel(english("text_field_phone"), { exact: true }).fill("55512345");
      },
      act: (page) =>
        screen(page, "/ContactInfoPage")
          .getByRole("button", { name: english("next"), exact: true })
          .click(),
    },
    {
      name: "address → payment step",
      content: { route: "/PaymentMethodPage", parts: [{ selector: "button", text: CASH }] },
      setup: async (page) => {
        const address = screen(page, "/DeliveryAddressPage");
        await address.getByRole("button", { name: english("address_home") }).click();
        for (const field of [/^Block$/, /^House$/, /^Area$/, /^Street$/])
          await fillEmpty(address, field, "7");
      },
      act: (page) =>
        screen(page, "/DeliveryAddressPage")
          .getByRole("button", { name: english("next"), exact: true })
          .click(),
    },
    {
      name: "place order → code view",
      content: { route: "/OtpView", parts: [{ selector: "input" }] },
      setup: (page) => screen(page, "/PaymentMethodPage").getByRole("button", { name: CASH }).click(),
      act: (page) =>
        screen(page, "/PaymentMethodPage")
          .getByRole("button", { name: english("payment_method_button") })
          .click(),
    },
    {
      name: "code → success screen",
      content: {
        route: "/SuccessCreateOrder",
        parts: [{ selector: "h1, h2", text: english("success_order_title") }],
      },
      input: "input",
      act: async (page) => {
        const code = storefront.state.accounts.codes.at(-1)?.code;
        if (code === undefined) throw new Error("the storefront sent no code");
        await screen(page, "/OtpView")
          .getByRole("textbox", { name: english("otp_code") })
          .fill(code);
      },
    },
  ];
}

function menuSteps(): Step[] {
  const menu = (page: Page) => screen(page, "/BrandProductsListPage");
  return [
    {
      name: "home → brand menu",
      content: { route: "/BrandProductsListPage", parts: [{ selector: "article" }] },
      setup: (page) =>
        screen(page, "/HomeScreen")
          .getByRole("button", { name: new RegExp(`^${BRAND}`) })
          .first()
          .waitFor({ timeout: 60_000 }),
      act: (page) =>
        screen(page, "/HomeScreen")
          .getByRole("button", { name: new RegExp(`^${BRAND}`) })
          .first()
          .click(),
    },
    {
      name: "menu → product page",
      content: {
        route: "/ProductPage",
        // Its name, the price beside it, and its add button.
        parts: [
          { selector: "h1", text: PRODUCT },
          { selector: "h1 + p", text: "0.9" },
          { selector: "button", text: english("product_details_add") },
        ],
      },
      // The product is in the menu's second section: its tab brings it into view.
      setup: async (page) => {
        await menu(page).getByRole("tab").nth(1).click();
        await menu(page).getByRole("article", { name: PRODUCT, exact: true }).first().waitFor();
      },
      act: (page) =>
        menu(page)
          .getByRole("article", { name: PRODUCT, exact: true })
          .getByRole("button", { name: PRODUCT })
          .first()
          .click(),
    },
    {
      name: 'product "Add to cart" → badge on the menu',
      content: {
        route: "/BrandProductsListPage",
        left: "/ProductPage",
        parts: [{ selector: "button", text: english("shopping_cart_title") }],
      },
      setup: async (page) => {
        const more = screen(page, "/ProductPage").getByRole("button", { name: english("amount_increase") });
        for (let added = 1; added < QUANTITY; added += 1) await more.first().click();
      },
      act: (page) =>
        screen(page, "/ProductPage")
          .getByRole("button", { name: english("product_details_add") })
          .first()
          .click(),
    },
    {
      name: "menu → cart screen",
      content: { route: "/ShoppingCart", parts: [{ selector: "article" }] },
      act: (page) =>
        menu(page)
          .getByRole("button", { name: new RegExp(english("shopping_cart_title")) })
          .click(),
    },
  ];
}

/** Runs the steps in order; the first that fails ends the road, its later moves stay null. */
async function runSteps(
  page: Page,
  cdp: CDPSession,
  steps: Step[],
): Promise<Record<string, MoveTime | null>> {
  const times: Record<string, MoveTime | null> = Object.fromEntries(steps.map((step) => [step.name, null]));
  for (const step of steps) {
    try {
      await step.setup?.(page);
      times[step.name] = await timeMove(page, cdp, step.content, step.input ?? "pointerdown", () =>
        step.act(page),
      );
    } catch (error) {
      failures.add(
        `${step.name}: ${(error instanceof Error ? error.message : String(error)).split("\n")[0]}`,
      );
      break;
    }
  }
  return times;
}

/** The figures of the moves: each move's time, and for the order's two, the part beyond its requests. */
function figuresOf(times: Record<string, MoveTime | null>): Figures {
  const figures: Figures = {};
  for (const [name, time] of Object.entries(times)) {
    if (time !== null) requestsOfLastRoad[name] = time.requests;
    figures[name] = time?.ms ?? null;
    figures[`${name}, beyond its requests`] = time?.beyondRequestsMs ?? null;
  }
  return figures;
}

/** One shopper's road from the home to the order's success screen. */
export async function orderRoad(browser: Browser, appUrl: string, storefront: Storefront): Promise<Figures> {
  const { context, page, cdp } = await openHome(browser, appUrl);
  try {
    return figuresOf(await runSteps(page, cdp, [...menuSteps(), ...checkoutSteps(storefront)]));
  } finally {
    await context.close();
  }
}

/** The marketplace search from the home: the screen, then the results once the field is left. */
export async function searchRoad(browser: Browser, appUrl: string): Promise<Figures> {
  const { context, page, cdp } = await openHome(browser, appUrl);
  const field = 'input[type="search"]';
  try {
    const steps: Step[] = [
      {
        name: "home → search screen",
        content: { route: "/SearchPage", parts: [{ selector: field }] },
        setup: (page) =>
          screen(page, "/HomeScreen")
            .getByRole("button", { name: english("search") })
            .first()
            .waitFor({ timeout: 60_000 }),
        act: (page) =>
          screen(page, "/HomeScreen")
            .getByRole("button", { name: english("search") })
            .first()
            .click(),
      },
      {
        name: "search: results after the field is done",
        content: { route: "/SearchPage", parts: [{ selector: "article" }] },
        input: "blur",
        setup: async (page) => {
          await screen(page, "/SearchPage").getByRole("searchbox").fill(SEARCHED);
          await page.getByRole("heading", { name: `${english("search_suggest")} "${SEARCHED}"` }).waitFor();
        },
        act: (page) => page.evaluate(blurField, `[data-route="/SearchPage"] ${field}`),
      },
    ];
    return figuresOf(await runSteps(page, cdp, steps));
  } finally {
    await context.close();
  }
}
