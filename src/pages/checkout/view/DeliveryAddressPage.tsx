/*
 * Wraps the shared address form as a checkout step: DeliveryAddressController supplies the address
 * to start from and receives the one the form saves. The page itself keeps no address, and passes
 * isUpdate from the route's arguments straight to the form.
 */
import type { ReactNode } from "react";
import { MyAppBar } from "@/components/MyAppBar";
import { SubTitleWidget } from "@/components/SubTitleWidget";
import { usePageController } from "@/components/usePageController";
import { localization } from "@/core/locale/GlobalTranslations";
import type { CheckoutStepArgs } from "@/core/navigation/routes";
import { appState } from "@/core/state/appState";
import { FormAddress } from "@/pages/address/view/FormAddress";
import { DeliveryAddressController } from "@/pages/checkout/controller/DeliveryAddressController";
import styles from "./CheckoutStepPage.module.css";

/** The checkout step that completes the delivery location's address in the address form. */
export function DeliveryAddressPage(args: CheckoutStepArgs): ReactNode {
  const [controller] = usePageController(() => new DeliveryAddressController(args));
  // Without a cart, a store or its initApp the chain ends in undefined and the title is empty. The
  // name is read from appState while rendering, not from the controller's view, so a later change
  // shows only at the next render.
  const storeName = appState.shoppingObject?.store?.initApp?.settings.getStoreName() ?? "";
  return (
    <div className={styles.page}>
      <MyAppBar titleText={storeName} allowBack />
      <main className={styles.body}>
        <SubTitleWidget
          title={localization.text("delivery_address_title")}
          subTitle={localization.text("delivery_address_subtitle")}
          padding={20}
        />
        <div className={styles.fill}>
          <FormAddress
            address={DeliveryAddressController.initialAddress()}
            isAddressBook={false}
            isUpdate={args.isUpdate}
            onSaved={(address) => void controller.onSaved(address)}
          />
        </div>
      </main>
    </div>
  );
}
