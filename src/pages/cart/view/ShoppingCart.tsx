/*
 * Draws the cart from the view its page controller publishes and sends the taps back to that
 * controller. Without lines the empty page is shown; otherwise the content, which also owns the
 * promo-code field. That field is a mutable model outside the view, and an effect brings it in
 * line when the coupon part of the view changes. The order creation state is used in two ways:
 * subscribed to, it disables the controls, and read at the moment of a tap, it stops the line
 * actions.
 */
import { type ReactNode, useEffect, useState } from "react";
import { CustomButton } from "@/components/CustomButton";
import { CustomButtonStyle } from "@/components/CustomButtonStyle";
import { CustomImage } from "@/components/CustomImage";
import { CustomTextField } from "@/components/CustomTextField";
import { EmptyPage } from "@/components/EmptyPage";
import { preloadMapView } from "@/components/map/LazyMapView";
import { TextFieldModel } from "@/components/fields/TextFieldModel";
import { MyAppBar } from "@/components/MyAppBar";
import { PullToRefresh } from "@/components/PullToRefresh";
import { ShoppingCartRow } from "@/components/ShoppingCartRow";
import { Spinner } from "@/components/Spinner";
import { SwitchMode } from "@/components/SwitchMode";
import { TotalPriceWidget } from "@/components/TotalPriceWidget";
import { useNotifier } from "@/components/hooks";
import { useScreenView } from "@/components/useScreenView";
import { usePageController } from "@/components/usePageController";
import { localization, trKey } from "@/core/locale/GlobalTranslations";
import { popUntilRoute, ROUTES, type ShoppingCartArgs } from "@/core/navigation/routes";
import { whenIdle } from "@/lib/whenIdle";
import { OrderModeType } from "@/model/mode/OrderModeType";
import {
  ShoppingCartController,
  type ShoppingCartView,
} from "@/pages/cart/controller/ShoppingCartController";
import { orderCreationState } from "@/pages/checkout/controller/orderCreationGate";
import styles from "./ShoppingCart.module.css";

/**
 * The route's arguments may be absent, but the screen's props may not: whoever renders it has to
 * pass an object.
 */
export type ShoppingCartProps = NonNullable<ShoppingCartArgs>;

/** Takes the focus off the promo-code field, as a tap elsewhere does. */
function dropFocus(): void {
  // activeElement can be null and is typed as a plain Element; the check narrows it to something
  // that has blur().
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * Shows nothing until a mode is chosen. The heading needs only the mode, while the place and time
 * rows also need a place text. An empty estimate date shows the hint of the mode instead, and a
 * date without a time stands alone.
 */
function OrderModeInfo({ view, onOpenTime }: { view: ShoppingCartView; onOpenTime: () => void }): ReactNode {
  if (view.mode === null) return null;
  const title = view.mode === OrderModeType.Pickup ? "receipt_pickup_info" : "receipt_delivery_info";
  const hint = view.mode === OrderModeType.Pickup ? "order_time_pickup_hint" : "order_time_delivery_hint";
  // Arabic swaps the arrow picture at the end of the time row. The time slot is kept left to right
  // in any language, so that its two ends do not change places.
  const rtl = localization.currentLanguage === "ar";
  return (
    <>
      <h3 className={styles.modeTitle}>{localization.text(title)}</h3>
      {view.placeText !== "" && (
        <div className={styles.modeInfo}>
          <p className={styles.infoRow}>
            <CustomImage path="images/ic_location.png" width={15} height={15} />
            <span dir="auto" className={styles.place}>
              {view.placeText}
            </span>
          </p>
          <button type="button" className={`${styles.infoRow} ${styles.timeRow}`} onClick={onOpenTime}>
            <CustomImage path="images/ic_time_cart.png" width={15} height={15} />
            {view.estimateDate === "" ? (
              <span className={styles.hint}>{localization.text(hint)}</span>
            ) : (
              <span className={styles.estimate}>
                {view.estimateDate}
                {view.estimateTime !== "" && (
                  <span dir="ltr" className={styles.slot}>
                    {view.estimateTime}
                  </span>
                )}
              </span>
            )}
            <CustomImage
              path={rtl ? "images/icons_back.png" : "images/icons_back_ar.png"}
              width={15}
              height={15}
            />
          </button>
        </div>
      )}
    </>
  );
}

/** The promo-code field as the cart keeps it. */
function initTextField(): TextFieldModel {
  // Hands over translation keys, not translated texts, so nothing here depends on the language at
  // the moment the field is created.
  return new TextFieldModel(trKey("text_field_promo_code_hint"), trKey("text_field_promo_code"), {
    missingAlert: trKey("text_field_promo_code_missing"),
    height: 45,
  });
}

/**
 * While no coupon is checked, the field shows the cart's coupon, locked; once the coupon is
 * gone it is emptied and open again. A code the shopper is typing is left alone.
 */
function useCodeTextField(view: ShoppingCartView): TextFieldModel {
  // The function itself is passed, so React calls it on the first render only. One model then
  // lives as long as the content does; a new one on each render would lose what the shopper typed.
  const [field] = useState(initTextField);
  const { couponChecking, hasCoupon, couponCode } = view;
  useEffect(() => {
    // During a check the text and the lock stay as they are, so the code just sent remains visible
    // until the result is in.
    if (couponChecking) return;
    if (hasCoupon) {
      field.textValue = couponCode;
      // The lock also serves as memory: a locked field holds the cart's text, an open one the
      // shopper's. With a coupon "A1" the field reads "A1" and is locked. When the coupon goes,
      // the lock is found, so the field is emptied and opened. On later runs without a coupon it
      // is already open, and a half-typed "B2" survives.
      field.enabled = false;
    } else if (!field.enabled) {
      field.textValue = "";
      field.enabled = true;
    }
    // Called once, after both text and lock are set. Assigning to the model alone is not a state
    // change that React knows of.
    field.update();
  }, [field, couponChecking, hasCoupon, couponCode]);
  return field;
}

/**
 * Mounted only while the cart has lines. The promo-code model lives in its state, so a code still
 * being typed is gone once the cart becomes empty.
 */
function CartContent({
  controller,
  view,
}: {
  controller: ShoppingCartController;
  view: ShoppingCartView;
}): ReactNode {
  const codeTextField = useCodeTextField(view);
  // The address step shows the map: its library, the largest code of the checkout, is fetched
  // while the shopper is still on the cart.
  useEffect(() => whenIdle(() => void preloadMapView().catch(() => {})), []);
  // While the order is being created the cart is what is ordered: every control waits for it.
  const creating = useNotifier(orderCreationState);
  // The gate is read when the tap happens, not when the row was rendered, so a creation that began
  // in between still counts. The fieldset alone would not do: disabling it stops the form controls
  // inside it, but not a click on the row itself.
  const unlessCreating = (action: () => void) => () => {
    if (!orderCreationState.getSnapshot()) action();
  };
  // Pointer presses anywhere in the content take the focus off the field. The fieldset spans
  // everything from the mode switch to the checkout button, so one disabled flag reaches the
  // native controls inside it. `creating || undefined` removes aria-busy when idle instead of
  // writing "false".
  return (
    <PullToRefresh
      className={styles.body}
      onPointerDown={dropFocus}
      onRefresh={() => controller.updateContent()}
    >
      <fieldset className={styles.content} disabled={creating} aria-busy={creating || undefined}>
        {view.switchBranch !== null && (
          <SwitchMode
            branch={view.switchBranch}
            mode={view.mode}
            onChange={(isDelivery) => controller.onChangeMode(isDelivery)}
          />
        )}
        <OrderModeInfo view={view} onOpenTime={() => controller.doOpenDeliveryTimePage()} />
        <hr className={styles.divider} />
        <h2 className={styles.sectionTitle}>{localization.text("shopping_cart_title")}</h2>
        <div className={styles.lines}>
          {view.lines.map((line, index) => (
            // A line has no id of its own: two lines of one product differ in their choices.
            // biome-ignore lint/suspicious/noArrayIndexKey: the position is the line's identity here
            <div key={`${index}-${line.productId}`} className={styles.line}>
              <ShoppingCartRow
                initApp={view.initApp}
                line={line}
                onIncrease={unlessCreating(() => controller.increase(line))}
                onDecrease={unlessCreating(() => controller.decrease(line))}
                onTap={unlessCreating(() => controller.edit(line))}
                onDelete={unlessCreating(() => void controller.showAlertDelete(line))}
              />
            </div>
          ))}
        </div>
        <hr className={styles.divider} />
        <div className={styles.coupon}>
          <div className={styles.couponRow}>
            <div className={styles.couponField}>
              <CustomTextField field={codeTextField} />
            </div>
            <button
              type="button"
              className={styles.couponButton}
              aria-busy={view.couponChecking || undefined}
              onClick={() => {
                // The field loses its focus before the controller is handed it. The same call is
                // made whether the button reads apply, reads applied or shows the spinner, so
                // telling these cases apart is up to the controller.
                dropFocus();
                controller.onCouponTap(codeTextField);
              }}
            >
              {view.couponChecking ? (
                <Spinner size={20} />
              ) : view.hasCoupon ? (
                <>
                  <CustomImage path="images/check.png" width={16} height={16} />
                  {localization.text("applied")}
                </>
              ) : (
                localization.text("apply")
              )}
            </button>
          </div>
          {view.couponNote !== "" && (
            <p className={styles.couponNote} role="alert">
              {view.couponNote}
            </p>
          )}
        </div>
        <hr className={styles.divider} />
        {view.price !== null && (
          <div className={styles.prices}>
            <TotalPriceWidget
              price={view.price}
              showDelivery={view.mode === OrderModeType.Delivery}
              convertCurrency
              currencyName=""
            />
          </div>
        )}
        <div className={styles.checkout}>
          <CustomButton
            title={view.storeAvailable ? "shopping_cart_checkout" : "store_not_available"}
            height={45}
            style={CustomButtonStyle.primary}
            enabled={view.storeAvailable}
            isLoading={view.checkoutRequested || creating}
            onPressed={() => controller.onCheckout()}
          />
        </div>
      </fieldset>
    </PullToRefresh>
  );
}

/**
 * The cart screen: the delivery or pickup switch, where and when, the lines, the promo code,
 * the server's prices and the checkout button. Every change has the server check the cart.
 */
export function ShoppingCart(args: ShoppingCartProps): ReactNode {
  useScreenView("Cart");
  const [controller, view] = usePageController(() => new ShoppingCartController(args));
  // The choice follows the current view, so deleting the last line brings up the empty page in
  // place. Its button pops back to the home route instead of pushing another one.
  return (
    <div className={styles.page}>
      <MyAppBar allowBack titleText={view.storeName} />
      {view.lines.length === 0 ? (
        <EmptyPage
          image="images/empty_cart_json.json"
          isLottie
          title="empty_cart_title"
          subTitle="empty_cart_subtitle"
          buttonTitle="empty_cart_button"
          onClickListener={() => popUntilRoute(ROUTES.home)}
        />
      ) : (
        <CartContent controller={controller} view={view} />
      )}
    </div>
  );
}
