import { checkOrderMode } from "../checks/orderMode.ts";
import { orderBook } from "../orderBook.ts";
import { orderKeys } from "../orderKeys.ts";
import { brandOfVendor } from "../data/brands.ts";
import { checkCart } from "../data/cartCheck.ts";
import { placedOrder, readDeliveryAddress, readPayment } from "../data/checkoutOrders.ts";
import { orderContactRefusal } from "../checks/contact.ts";
import { badRequest, ok, type Reply, storeNotAvailable } from "../http/replies.ts";
import type { ApiRequest, Route } from "../http/route.ts";
import type { StorefrontState } from "../state.ts";
import { sessionUser } from "./address.ts";

function say(request: ApiRequest, en: string, ar: string): string {
  return request.header("Accept-Language") === "ar" ? ar : en;
}

/** A refusal of a cash order that waits for a one-time code; "cash_otp" names the channel. */
function codeWanted(cashOtp: { email_otp: boolean; sms_otp: boolean }, text: string): Reply {
  return {
    status: 400,
    body: { message: text, cash_otp: cashOtp, errors: { otp: [text] } },
  };
}

function place(request: ApiRequest, state: StorefrontState): Reply {
  const form = request.form;
  const brand = brandOfVendor(state.marketplace.brands, request.header("X-Store-Vendor"));
  if (!brand) return storeNotAvailable(say(request, "This store is not available.", "هذا المتجر غير متاح."));

  // The cart first: its complaints come back as the cart check gives them.
  const checked = checkCart({
    brand,
    countries: state.marketplace.countries,
    form,
    language: request.header("Accept-Language"),
    today: state.marketplace.today,
  });
  if (checked.status !== 200) return checked;
  const timed = checkOrderMode(checked, {
    brand,
    form,
    language: request.header("Accept-Language"),
    clock: state.clock,
    placing: true,
  });
  if (timed.status !== 200) return timed;
  const data = ((checked.body as { data?: Record<string, unknown> }).data ?? {}) as Record<string, unknown>;

  const settings = brand.store.settings;
  const contact = {
    name: form.get("contact_info[name]") ?? "",
    phone: form.get("contact_info[phone]") ?? "",
    email: form.get("contact_info[email]") ?? "",
  };
  if (contact.name.trim() === "") {
    return badRequest("Contact details missing", {
      contact_info: { name: say(request, "Please enter your name.", "الرجاء إدخال اسمك.") },
    });
  }
  const contactRefused = orderContactRefusal(request, state.marketplace.countries.values());
  if (contactRefused !== null) return contactRefused;
  if (settings.customer_email_mandatory && contact.email === "") {
    return {
      status: 400,
      body: {
        message: "Contact details missing",
        errors: {
          contact_info: {
            customer_email_mandatory: true,
            email: say(request, "Please enter your e-mail address.", "الرجاء إدخال بريدك الإلكتروني."),
          },
        },
      },
    };
  }

  const customer = sessionUser(state, request);
  const address = readDeliveryAddress(form, customer?.user.customer_id ?? "");
  if (form.get("order_mode") !== "pickup" && (address === null || address.full_address.trim() === "")) {
    return badRequest("Delivery address missing", {
      delivery_address: {
        full_address: say(request, "Please add your delivery address.", "الرجاء إضافة عنوان التوصيل."),
      },
    });
  }

  const payment = readPayment(form, brand.store.paymentMethods);
  if (payment.kind === "none") {
    return badRequest(say(request, "Please choose a payment method.", "الرجاء اختيار طريقة الدفع."));
  }
  const total = typeof data.total === "number" ? data.total : 0;
  if (payment.kind === "wallet") {
    if (customer === undefined) {
      return badRequest(say(request, "Log in to pay with your wallet.", "سجّل الدخول للدفع بالمحفظة."));
    }
    if (customer.user.wallet_balance < total) {
      return badRequest(say(request, "Your wallet balance is too low.", "رصيد محفظتك غير كافٍ."));
    }
  }
  if (payment.kind === "method" && payment.method.id === "0") {
    const cashOtp = brand.store.cashOtp;
    if (cashOtp.email_otp || cashOtp.sms_otp) {
      const requestId = form.get("otp_request_id") ?? "";
      const code = form.get("otp_code") ?? "";
      if (requestId === "" || code === "") {
        return codeWanted(
          cashOtp,
          say(request, "Confirm your order with the code we send you.", "أكّد طلبك بالرمز الذي نرسله إليك."),
        );
      }
      const sent = state.accounts.checkCode(requestId, code);
      if (sent === undefined || sent.purpose !== "sendOrderOtp/") {
        return codeWanted(cashOtp, say(request, "The code is not valid.", "الرمز غير صحيح."));
      }
    }
  }

  if (state.captchas.required) {
    const requestId = form.get("captcha_request_id") ?? "";
    const code = form.get("captcha_code") ?? "";
    // A wrong code and a request with the id alone both get a new captcha.
    if (!state.captchas.solve(requestId, code)) {
      const demand = state.captchas.demand();
      return {
        status: 400,
        body: {
          message: say(request, "Type the letters you see.", "اكتب الأحرف التي تراها."),
          required_captcha_verification: true,
          request_id: demand.request_id,
          captcha_url: `${state.origin}/captcha/${demand.request_id}`,
        },
      };
    }
  }

  const order = placedOrder({
    code: `VR${state.nextOrderNumber++}`,
    brand,
    checked: data,
    form,
    address,
    payment,
  });
  state.placedOrders.push({ customerId: customer?.user.customer_id ?? "", order });
  // The order lists and the order's own page find it with the storefront's other orders.
  orderBook(state).add({ customerId: customer?.user.customer_id ?? null, order });
  const reply: Record<string, unknown> = { ...order, payment_url: "" };
  if (payment.kind === "wallet" && customer !== undefined) {
    customer.user.wallet_balance = Math.round((customer.user.wallet_balance - total) * 1000) / 1000;
    reply.new_balance = customer.user.wallet_balance;
  }
  if (payment.kind === "method" && payment.method.id !== "0") {
    reply.payment_url = `${state.origin}/payment/pay/${order.sale_code}`;
  }
  return ok({ data: reply });
}

/**
 * "checkout/": places the cart of the brand named by "X-Store-Vendor". The cart is checked as
 * "cart/" checks it (its complaints refuse the order alike), then the contact details, the
 * delivery address, the payment and, for a cash order of a brand that wants one, the one-time
 * code sent by "sendOrderOtp/", and last the image captcha while its switch is on (a wrong code
 * or the request id alone gets a new one). The reply's "data" is the new order with its "payment_url" ("" for
 * cash and wallet; a wallet order also carries the "new_balance"). A repeated "order_key" gets
 * the reply of the order that key made (see orderKeys.ts).
 */
export const checkout: Route = {
  methods: ["POST"],
  handle: (request, { state }) => orderKeys(state).placeOnce(request, state, () => place(request, state)),
};
