/* What a tap on a notification opens, by the ids its entry carries. */
import { ROUTES } from "@/core/navigation/routes";
import { appState } from "@/core/state/appState";
import { NotificationObject } from "@/model/account/NotificationObject";
import { RedirectType } from "@/model/home/NotificationRedirectObject";
import { RecordingUiPort } from "@/testing/RecordingUiPort";
import { NotificationController } from "./NotificationController";

// The pending redirect is app-wide, so one left by the product case would break the null checks of
// later cases.
afterEach(() => {
  appState.notificationRedirectObject = null;
});

describe("a tap on a notification", () => {
  // The first row carries both an order code and a vendor id and expects the order, so the order
  // code takes precedence; a missing ratings flag must arrive as false.
  it.each([
    {
      entry: { order_code: "VR1001", notify_vendor: "101", ratings: true },
      route: ROUTES.orderDetails,
      args: { orderCode: "VR1001", openRating: true },
    },
    {
      entry: { order_code: "VR1002" },
      route: ROUTES.orderDetails,
      args: { orderCode: "VR1002", openRating: false },
    },
    { entry: { notify_vendor: "101" }, route: ROUTES.brandDetails, args: { vendor_id: "101" } },
    {
      entry: { notify_vendor: "102", notify_product: "p-7" },
      route: ROUTES.productDetails,
      args: undefined,
      pending: { type: RedirectType.product, id: "p-7", vendorId: "102" },
    },
  ])("$entry opens $route", ({ entry, route, args, pending }) => {
    const ui = new RecordingUiPort();
    const controller = new NotificationController();
    controller.start(ui);
    controller.openNotification(NotificationObject.fromJson({ title: "t", ...entry }));
    expect(ui.routes).toEqual([{ how: "open", name: route, args }]);
    // A product route has no arguments: its target travels through appState instead, while the
    // other kinds must leave that field null.
    if (pending) expect(appState.notificationRedirectObject).toMatchObject(pending);
    else expect(appState.notificationRedirectObject).toBeNull();
  });

  // The first entry names a product without its vendor; the others carry an id of the wrong shape,
  // such as a path, a space, a query, markup or 65 digits. One bad id is enough: a valid vendor
  // "101" does not open the brand when the product id beside it fails.
  it.each([
    { notify_product: "p-7" },
    { order_code: "../orders/1" },
    { order_code: "VR 1" },
    { notify_vendor: "101?x=1" },
    { notify_vendor: "101", notify_product: "<img src=x>" },
    { notify_vendor: "1".repeat(65) },
  ])("$0 opens nothing and leaves the pending redirect alone", (entry) => {
    const ui = new RecordingUiPort();
    const controller = new NotificationController();
    controller.start(ui);
    controller.openNotification(NotificationObject.fromJson(entry));
    expect(ui.routes).toEqual([]);
    expect(appState.notificationRedirectObject).toBeNull();
  });
});
