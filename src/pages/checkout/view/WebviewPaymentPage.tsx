/*
 * Keeps the shopper on a holding page whose controller is built from the route's arguments. The
 * view's blocked flag picks what the body shows, and both buttons hand their action straight to
 * the controller, so the page itself keeps no payment state.
 */
import type { ReactNode } from "react";
import { CustomButton } from "@/components/CustomButton";
import { LoadingPage } from "@/components/LoadingPage";
import { MyAppBar } from "@/components/MyAppBar";
import { usePageController } from "@/components/usePageController";
import { localization } from "@/core/locale/GlobalTranslations";
import type { WebviewPaymentArgs } from "@/core/navigation/routes";
import { WebviewPaymentController } from "@/pages/checkout/controller/WebviewPaymentController";
import styles from "./WebviewPaymentPage.module.css";

/** Waits while the provider's payment page is open in its own window. */
export function WebviewPaymentPage(args: WebviewPaymentArgs): ReactNode {
  const [controller, view] = usePageController(() => new WebviewPaymentController(args));
  // While blocked is false the loading indicator fills the body. When it is true a button takes
  // its place, so reopen() runs from the shopper's own tap. The button that calls leave() is
  // outside the condition and stays available in both cases.
  return (
    <div className={styles.page}>
      <MyAppBar titleText={localization.text("payment_method_title")} allowBack />
      <main className={styles.body}>
        {view.blocked ? (
          <CustomButton
            title="payment_open_page"
            style="primary"
            height={45}
            onPressed={() => controller.reopen()}
          />
        ) : (
          <div className={styles.loading}>
            <LoadingPage />
          </div>
        )}
        <CustomButton
          title="payment_back_to_app"
          style="invertPrimary"
          height={40}
          onPressed={() => controller.leave()}
        />
      </main>
    </div>
  );
}
