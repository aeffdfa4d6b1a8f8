/*
 * On mount, load() chains the brand's settings, its branch and the product, and hands back a pair
 * that the component keeps in state. Until that pair arrives the button is disabled; afterwards a
 * tap runs the cart check, and only its callback calls doAdd. A single status string carries the
 * progress: "Loading", then "Ready" or the load error, then "Asking", then "Added" or the
 * refusal's kind.
 */
import { checkValidWithShoppingObj } from "@/core/session/cartSession";
import { type ReactNode, useEffect, useState } from "react";
import { useNotifier } from "@/components/hooks";
import { appState, counterCart } from "@/core/state/appState";
import { StoreInfoObject } from "@/model/home/StoreInfoObject";
import { OrderModeObject } from "@/model/mode/OrderModeObject";
import type { ProductObject } from "@/model/product/ProductObject";
import { BranchDataCore } from "@/pages/branches/controller/BranchDataCore";
import { ProductDataCore } from "@/pages/product/controller/ProductDataCore";
import { ProductHelper } from "@/pages/product/controller/ProductHelper";
import { productHelperContext } from "@/pages/product/view/productHelperContext";
import { InitDataCore } from "@/pages/splash/controller/InitDataCore";

/*
 * A test-only stand-in for a product row: it loads one product of one brand with the app's own
 * controllers (the brand's settings, its branch for the delivery location, the product) and its
 * button adds one unit the way the app adds a product without options: the cart's other-brand
 * question first, then the add-to-cart rules.
 */

interface Loaded {
  product: ProductObject;
  storeInfo: StoreInfoObject;
}

async function load(vendorId: string, productId: string): Promise<Loaded> {
  const settings = new InitDataCore({ vendorId });
  await settings.fetchData();
  // The value is read before dispose() ends the controller, and a stream without data gives null,
  // which the check below turns into an error.
  const initApp = settings.dataCoreStream.value?.data ?? null;
  settings.dispose();
  const branch = await new BranchDataCore(vendorId).fetchData();
  // Past this line both initApp and the branch data are present, which the StoreInfoObject and its
  // order mode are built from.
  if (!initApp || !branch.data) throw new Error(`brand ${vendorId} does not serve here: ${branch.message}`);
  const storeInfo = new StoreInfoObject({ vendorId, initApp, orderMode: new OrderModeObject(branch.data) });
  const product = await new ProductDataCore(storeInfo).fetchData(productId);
  if (!product.data) throw new Error(`product ${productId}: ${product.message}`);
  return { product: product.data, storeInfo };
}

export function AddToCartCheck({ vendorId, productId }: { vendorId: string; productId: string }): ReactNode {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [status, setStatus] = useState("Loading");
  const items = useNotifier(counterCart);
  useEffect(() => {
    // Each effect run has its own flag. A changed prop or an unmount clears it, so a slow load for
    // the earlier ids can no longer overwrite the state.
    let shown = true;
    load(vendorId, productId).then(
      (result) => {
        if (!shown) return;
        setLoaded(result);
        setStatus("Ready");
      },
      (error: unknown) => shown && setStatus(String(error)),
    );
    return () => {
      shown = false;
    };
  }, [vendorId, productId]);

  const add = () => {
    if (loaded === null) return;
    const cart = appState.shoppingObject;
    if (cart === null) return;
    setStatus("Asking");
    // "Asking" stays on the page for as long as this callback has not run and doAdd has not
    // reported, so a declined question leaves it there.
    void checkValidWithShoppingObj(vendorId, () => {
      void new ProductHelper(productHelperContext, loaded.product, loaded.storeInfo).doAdd(
        "",
        1,
        new Map(),
        new Map(),
        (refusal) => setStatus(refusal.kind),
        () => setStatus("Added"),
      );
    });
  };

  const cartBrand = appState.shoppingObject?.store?.initApp?.settings.getStoreName() ?? "";
  return (
    <main aria-label="Add to cart" style={{ padding: 16, display: "flex", flexDirection: "column", gap: 8 }}>
      <button type="button" disabled={loaded === null} onClick={add}>
        Add {loaded?.product.title ?? "the product"}
      </button>
      <p>
        Status: <output data-testid="add-status">{status}</output>
      </p>
      <p>
        Items: <output data-testid="cart-items">{items}</output>
      </p>
      <p>
        Brand: <output data-testid="cart-brand">{cartBrand}</output>
      </p>
    </main>
  );
}
