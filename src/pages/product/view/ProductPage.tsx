/*
 * Puts the product screen together around one controller. Most of what is shown comes from its
 * view, while the two choice maps are taken from the controller itself and changed in place by the
 * option and variant sections. Those sections report through choiceChanged, which is how the
 * controller learns of a change. Scrolling can also start from the controller: the sections
 * register their elements with a shared set of targets, and the controller reaches one through a
 * callback set here.
 */
import { type ReactNode, useEffect, useState } from "react";
import { ControllerAmount } from "@/components/ControllerAmount";
import { CustomButton } from "@/components/CustomButton";
import { CustomButtonStyle } from "@/components/CustomButtonStyle";
import { CustomImage } from "@/components/CustomImage";
import { LoadingPage } from "@/components/LoadingPage";
import { MyAppBar } from "@/components/MyAppBar";
import { PullToRefresh } from "@/components/PullToRefresh";
import { usePageController } from "@/components/usePageController";
import { localization } from "@/core/locale/GlobalTranslations";
import { type ProductPageArgs, prefetchRoute, ROUTES } from "@/core/navigation/routes";
import { whenIdle } from "@/lib/whenIdle";
import { ProductController } from "@/pages/product/controller/ProductController";
import { ProductDetailsOptions } from "./ProductDetailsOptions";
import { ProductDetailsVariant } from "./ProductDetailsVariant";
import { ProductInfoBlock } from "./ProductInfoBlock";
import styles from "./ProductPage.module.css";
import { productHelperContext } from "./productHelperContext";
import { ScrollTargets } from "./ScrollTargets";

/**
 * The product details screen: what the shopper reads about one product, the choice of its
 * options, variants, note and quantity, and the button that adds it to the cart (or rewrites the
 * cart line being edited).
 */
export function ProductPage(args: ProductPageArgs): ReactNode {
  // view is what the page draws from; controller is used for the actions, for isUpdate and for the
  // choice maps.
  const [controller, view] = usePageController(
    () => new ProductController(args, { helperContext: productHelperContext }),
  );
  // The initializer runs once, so the page keeps one instance. A new one on each render would
  // start without the elements registered on the old one and make the effect below run again.
  const [scrollTargets] = useState(() => new ScrollTargets());

  useEffect(() => {
    // Lets the controller scroll by target and position without knowing the page's elements.
    controller.scroller = (target, position) => {
      scrollTargets.scrollTo(target, position);
    };
    // After unmount the controller has no scroller, so a late call cannot reach the targets of a
    // page that is gone. The controller has to allow for null.
    return () => {
      controller.scroller = null;
    };
  }, [controller, scrollTargets]);

  // Null while there is no app data; the store name and comment title below are then empty.
  const settings = view.storeInfo.initApp?.settings ?? null;
  const product = view.product;

  // An add brings the cart's button onto the menu: the cart's code comes while the shopper
  // chooses here, so the add itself is not slowed by fetching it.
  const shown = product !== null;
  // Depends on whether there is a product, not on which one, so a refresh that swaps one product
  // for another schedules nothing new. What whenIdle returns serves as the effect's cleanup.
  useEffect(() => (shown ? whenIdle(() => prefetchRoute(ROUTES.cart)) : undefined), [shown]);
  // Uses || rather than ??, so an empty title from the settings also falls back to the translated
  // one.
  const commentTitle =
    settings === null
      ? ""
      : settings.getProductCommentTitle() || localization.text("product_details_instruction");

  // The product can be drawn before its details are loaded, so the submit button waits for
  // detailsLoaded separately. It stands after the pull-to-refresh list, not inside it. When a cart
  // line is being edited its title is the update text instead of the one from the view.
  return (
    <div className={styles.page}>
      <MyAppBar allowBack allowCart titleText={settings?.getStoreName() ?? ""} />
      {product === null ? (
        <LoadingPage />
      ) : (
        <>
          <PullToRefresh className={styles.list} onRefresh={() => controller.onRefresh()}>
            <ProductInfoBlock product={product} storeInfo={view.storeInfo} />
            <hr className={styles.divider} />
            <ProductDetailsOptions
              initApp={view.storeInfo.initApp}
              options={product.options}
              hashOptionValues={controller.hashOptionValues}
              onChanged={() => controller.choiceChanged()}
              scrollTargets={scrollTargets}
              isNested={false}
            />
            <ProductDetailsVariant
              initApp={view.storeInfo.initApp}
              variants={product.variants}
              hashVariantOptionValues={controller.hashVariantOptionValues}
              onChanged={() => controller.choiceChanged()}
              scrollTargets={scrollTargets}
            />
            <div className={styles.instructions}>
              <label className={styles.instructionsTitle} htmlFor="product-instructions">
                <CustomImage path="images/document.png" width={20} height={20} />
                <span>
                  {commentTitle}
                  {localization.text("optional")}
                </span>
              </label>
              <textarea
                id="product-instructions"
                className={styles.instructionsField}
                rows={3}
                placeholder={localization.text("product_details_instruction_hint")}
                value={view.instructions}
                onChange={(event) => controller.setInstructions(event.target.value)}
              />
            </div>
            <div className={styles.quantity}>
              <ControllerAmount
                amount={view.quantity}
                size={35}
                isCenter
                isCompact={false}
                onIncrease={() => controller.increaseQuantity()}
                onDecrease={() => controller.decreaseQuantity()}
              />
              {view.stockMessage !== "" && (
                <p className={styles.stockMessage} role="status">
                  {view.stockMessage}
                </p>
              )}
            </div>
            <div className={styles.bottomSpace} />
          </PullToRefresh>
          {product.detailsLoaded && (
            <div className={styles.submit}>
              <CustomButton
                titleText={controller.isUpdate ? localization.text("update") : view.buttonTitle}
                height={45}
                style={CustomButtonStyle.primary}
                enabled={view.isValid}
                isLoading={view.isButtonLoading}
                onPressed={() => void controller.submit()}
              />
            </div>
          )}
        </>
      )}
    </div>
  );
}
