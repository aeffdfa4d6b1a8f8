/*
 * Renders the choice of payment, the order receipt and the submit button from the view of
 * PaymentMethodController. Data flows one way: the view goes down into the small components here,
 * and their presses go back as controller calls, whose result returns as a new view. While
 * createLoading is set, the choices are disabled and the receipt is marked busy, so that what is
 * being ordered stays as it was submitted. The captcha dialog is handed to the controller from
 * here.
 */
import type { ReactNode } from "react";
import { CustomButton } from "@/components/CustomButton";
import { CustomImage } from "@/components/CustomImage";
import { LoadingPage } from "@/components/LoadingPage";
import { MyAppBar } from "@/components/MyAppBar";
import { OrderReceiptWidget } from "@/components/OrderReceiptWidget";
import { SubTitleWidget } from "@/components/SubTitleWidget";
import { usePageController } from "@/components/usePageController";
import { localization } from "@/core/locale/GlobalTranslations";
import { useRoute } from "@/core/navigation/RouteContext";
import type { PaymentMethodObject } from "@/model/checkout/PaymentMethodObject";
import {
  PaymentMethodController,
  type PaymentMethodView,
} from "@/pages/checkout/controller/PaymentMethodController";
import { orderCreationRunning } from "@/pages/checkout/controller/orderCreationGate";
import { showCheckoutCaptcha } from "./CheckoutPreviewCaptcha";
import styles from "./PaymentMethodPage.module.css";

/**
 * Keeps no state of its own: a press only calls onPress, and the mark changes when the caller
 * passes another checked. Pressing a chosen row therefore reports again and does not clear it.
 */
function CheckRow({
  checked,
  label,
  onPress,
  disabled,
}: {
  checked: boolean;
  label: string;
  onPress: () => void;
  disabled: boolean;
}): ReactNode {
  return (
    <button
      type="button"
      aria-pressed={checked}
      disabled={disabled}
      className={`${styles.checkRow} ${checked ? styles.chosen : ""}`}
      onClick={onPress}
    >
      <CustomImage
        path={checked ? "images/check.png" : "images/uncheck.png"}
        width={20}
        height={20}
        color={checked ? "var(--color-primary)" : "var(--color-secondary-text)"}
      />
      <span>{label}</span>
    </button>
  );
}

function MethodGrid({
  methods,
  selectedId,
  onSelect,
  disabled,
}: {
  methods: readonly PaymentMethodObject[];
  /**
   * Null when no method is chosen; it equals no id, so no tile is marked.
   */
  selectedId: string | null;
  onSelect: (id: string) => void;
  disabled: boolean;
}): ReactNode {
  // Returning null leaves out the grid's container too, not just its tiles.
  if (methods.length === 0) return null;
  return (
    <div className={styles.grid}>
      {methods.map((method) => {
        // Ids have to be unique within the list: two methods sharing one would both be marked, and
        // would clash as React keys.
        const selected = method.id === selectedId;
        // The tile shows the Arabic name only when the language is "ar" and that name is not
        // empty; otherwise it falls back to name, so a method lacking a translation still has a
        // label.
        return (
          <button
            key={method.id}
            type="button"
            aria-pressed={selected}
            disabled={disabled}
            className={`${styles.tile} ${selected ? styles.selectedTile : ""}`}
            onClick={() => onSelect(method.id)}
          >
            <span className={styles.tileImage}>
              <CustomImage path={method.image} width={80} height={50} fit="contain" />
            </span>
            <span className={styles.tileName}>
              {localization.currentLanguage === "ar" && method.nameAr !== "" ? method.nameAr : method.name}
            </span>
          </button>
        );
      })}
    </div>
  );
}

function PaymentSection({
  controller,
  view,
}: {
  controller: PaymentMethodController;
  view: PaymentMethodView;
}): ReactNode {
  // Built once and placed in either layout below: alone, or between the two rows when there is a
  // wallet.
  const grid = (
    <MethodGrid
      methods={view.methods}
      selectedId={view.selectedMethodId}
      onSelect={(id) => controller.selectMethod(id)}
      disabled={view.createLoading}
    />
  );
  // Only null means that no wallet is offered. An empty text would still bring up the wallet row,
  // with nothing between its brackets.
  if (view.walletBalanceText === null) return grid;
  // Both rows read the same view.wallet, one negated, so exactly one is checked when both are
  // shown. With no methods the first row is left out and the wallet stands alone.
  return (
    <div className={styles.walletRows}>
      {view.methods.length > 0 && (
        <CheckRow
          checked={!view.wallet}
          label={localization.text("payment_method_first_method")}
          onPress={() => controller.selectOtherMethods()}
          disabled={view.createLoading}
        />
      )}
      {grid}
      <CheckRow
        checked={view.wallet}
        label={`${localization.text("payment_method_second_method")} ( ${view.walletBalanceText} ) `}
        onPress={() => controller.selectWallet()}
        disabled={view.createLoading}
      />
    </div>
  );
}

/** The last checkout step: how to pay, the order as it will be placed, and the submit. */
export function PaymentMethodPage(): ReactNode {
  // The controller is given as a factory, so rendering again does not construct another in this
  // expression. Passing undefined equals leaving the first argument out.
  const [controller, view] = usePageController(
    () => new PaymentMethodController(undefined, { showCaptcha: showCheckoutCaptcha }),
  );
  const route = useRoute();
  // Loading takes precedence over hasBrand, and with neither the body stays empty. Back asks
  // orderCreationRunning at the moment of the press, so the answer does not depend on the last
  // render. Submit needs a wallet payment or a chosen tile: wallet false with a null
  // selectedMethodId disables it, while wallet true enables it even with no tile chosen.
  return (
    <div className={styles.page}>
      <MyAppBar
        titleText={view.storeName}
        allowBack
        onClickBack={() => {
          // Back waits while the order is being created.
          if (!orderCreationRunning()) route.close();
        }}
      />
      {view.checkLoading ? (
        <LoadingPage />
      ) : view.hasBrand ? (
        <main className={styles.body}>
          <SubTitleWidget
            title={localization.text("payment_method_title")}
            subTitle={localization.text("payment_method_subtitle")}
            padding={20}
          />
          <div className={styles.section}>
            <PaymentSection controller={controller} view={view} />
          </div>
          <SubTitleWidget title={localization.text("payment_order_summery_title")} subTitle="" padding={20} />
          <OrderReceiptWidget
            order={view.order}
            editable
            busy={view.createLoading}
            showOrderCode={false}
            onUpdate={() => controller.preparingOrderObject()}
          />
          <div className={styles.submit}>
            <CustomButton
              title="payment_method_button"
              style="primary"
              height={45}
              isLoading={view.createLoading}
              enabled={view.wallet || view.selectedMethodId !== null}
              onPressed={() => controller.onPressedSubmit()}
            />
          </div>
        </main>
      ) : (
        <main className={styles.body} />
      )}
    </div>
  );
}
