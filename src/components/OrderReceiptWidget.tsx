/*
 * Turns one order into its receipt, either as a read-only page or as a checkout preview whose rows
 * lead to the pages that change it. Each render first works out an action per row, with null
 * meaning there is nothing to open, and the row helper then chooses between a button and plain
 * text. Small render functions build the contact, branch and mode blocks, and the main tree places
 * them between the code, time, items, payment and totals sections. Pages are opened through the
 * navigation port and given a callback that reports back to the owner. The order supplies the
 * content, while the shared cart supplies the store settings used by the time page and the product
 * lines.
 */
import type { ReactNode } from "react";
import { bilingualText } from "@/core/locale/bilingualText";
import { localization } from "@/core/locale/GlobalTranslations";
import type { TranslationKey } from "@/core/locale/TranslationKey";
import { ROUTES } from "@/core/navigation/routes";
import { uiPort } from "@/core/navigation/UiPort";
import { appState } from "@/core/state/appState";
import { telLink } from "@/lib/telLink";
import type { ItemObject } from "@/model/home/ItemObject";
import { shownPhone } from "@/model/account/phoneNumber";
import { LatLng } from "@/model/map/LatLng";
import { OrderModeType } from "@/model/mode/OrderModeType";
import type { OrderObject } from "@/model/order/OrderObject";
import { clipboard } from "@/platform/Clipboard";
import { openBrowser } from "@/platform/ExternalLinks";
import { CustomIcon } from "./CustomIcon";
import { CustomImage } from "./CustomImage";
import styles from "./OrderReceiptWidget.module.css";
import { addressIcon, hasAddress, paymentSubtitle, receiptModeBlock, receiptPrice } from "./receiptRules";
import { ShoppingCartRow } from "./ShoppingCartRow";
import { showMessageToast } from "./showMessageToast";
import { TotalPriceWidget } from "./TotalPriceWidget";

export interface OrderReceiptWidgetProps {
  /**
   * Read directly on each render and not copied into state, so a changed order appears when the
   * owner renders the receipt again.
   */
  order: OrderObject;
  /** Told after a page opened from the receipt reported a change. */
  onUpdate?: (() => void) | null;
  /** The checkout preview: rows open their pages, arrows show, prices are converted. */
  editable?: boolean;
  /**
   * Adds the code section at the top; tapping it copies the code, whether or not the receipt is
   * editable.
   */
  showOrderCode?: boolean;
  /** The order is being created from this receipt: its rows show but cannot be changed. */
  busy?: boolean;
}

/**
 * Null is a meaningful value here: it makes a row plain text, whereas a disabled row keeps its
 * action and stays a button.
 */
type Action = (() => void) | null;

/**
 * The subtitle sits inside the heading, so it is part of the heading's text, and an empty one adds
 * no element.
 */
function Title({ titleKey, subTitle = "" }: { titleKey: TranslationKey; subTitle?: string }): ReactNode {
  return (
    <h3 className={styles.title}>
      {localization.text(titleKey)}
      {subTitle !== "" && <span className={styles.subTitle}>{subTitle}</span>}
    </h3>
  );
}

function Line({ thin = false }: { thin?: boolean }): ReactNode {
  return <hr className={thin ? styles.thinLine : styles.line} />;
}

/**
 * Hidden from assistive technology because it is only a visual cue; the button around it carries
 * the meaning.
 */
function Arrow(): ReactNode {
  return (
    <span className={styles.arrow} aria-hidden="true">
      <CustomIcon icon="arrowDown" size={15} />
    </span>
  );
}

/** A row that opens something when it has an action, and is plain text otherwise. */
function Row({
  action,
  className,
  children,
  disabled = false,
}: {
  /**
   * Decided by the caller during render, so a row can change between button and plain text when
   * the order or mode changes.
   */
  action: Action;
  className: string | undefined;
  children: ReactNode;
  /**
   * Has an effect only together with an action, since the plain form has nothing to disable.
   */
  disabled?: boolean;
}): ReactNode {
  // A div takes no keyboard focus and is not announced as a button, so a read-only receipt offers
  // no controls that do nothing.
  if (action === null) return <div className={className}>{children}</div>;
  return (
    <button
      type="button"
      className={`${className ?? ""} ${styles.tappable ?? ""}`}
      disabled={disabled}
      onClick={action}
    >
      {children}
    </button>
  );
}

/**
 * An empty path still renders the span, so the row keeps the same child structure with or without
 * an image.
 */
function Icon({ path }: { path: string }): ReactNode {
  return (
    <span className={styles.icon} aria-hidden="true">
      {path !== "" && <CustomImage path={path} width={25} height={25} color="var(--color-primary)" />}
    </span>
  );
}

/** The branch's map position; none when it has no usable one. */
function branchPosition(branch: ItemObject): LatLng | null {
  // The payload is not known to be a position, hence the instanceof check. A zero in either
  // coordinate counts as no position, so 0 / 48.07 gives null and the map button is left out.
  const point = branch.payload;
  return point instanceof LatLng && point.latitude !== 0 && point.longitude !== 0 ? point : null;
}

/**
 * The receipt of one order: its code, estimated time, how it reaches the shopper, the buyer,
 * its lines, payment and totals. In the checkout preview (`editable`) its rows open the pages
 * that change the order and report back through `onUpdate`; elsewhere it is read-only, except
 * that the order code copies and the branch's telephone and map open everywhere.
 */
export function OrderReceiptWidget({
  order,
  onUpdate = null,
  editable = false,
  showOrderCode = false,
  busy = false,
}: OrderReceiptWidgetProps): ReactNode {
  // Opened pages get this wrapper, so they can call it even when the owner passed no `onUpdate`.
  // It holds the callback from the render in which the row was tapped.
  const updated = () => onUpdate?.();
  const currencyName = order.country.getCurrencyName();
  const storeName = bilingualText(order.displayName, order.displayNameAr);
  // Fetched during render and captured by the handlers below, so the port has to be installed
  // before the receipt is rendered.
  const ui = uiPort();

  const copyCode = () => {
    // The toast waits for the write to resolve, so a rejected write never announces a copy.
    void clipboard()
      .writeText(order.saleCode)
      .then(() => showMessageToast(`    ${order.saleCode} ${localization.text("copied")}    `));
  };

  // Runs immediately to give either a handler or null, which lets the checks narrow the store and
  // mode to non-null values for the handler.
  const openTime: Action = (() => {
    const store = appState.shoppingObject?.store ?? null;
    const orderMode = store?.orderMode ?? null;
    // The page needs both a store and its order mode, and these come from the shared cart. An
    // order that has a mode of its own is not enough to make the row tappable.
    if (!editable || store === null || orderMode === null) return null;
    const settings = store.initApp?.settings ?? null;
    return () => {
      // The schedule limit falls back to 7 days when the store has no init data or the setting is
      // missing; a store set to 4 passes 4. `isUpdate` marks the visit as a change to an existing
      // choice, and the listener carries the result back.
      void ui.open(ROUTES.deliveryTime, {
        vendorId: store.vendorId,
        storeName: settings?.getStoreName() ?? "",
        orderModeObject: orderMode,
        maximumScheduleDays: store.initApp === null ? 7 : (settings?.maximumScheduleDays ?? 7),
        isUpdate: true,
        onUpdateListener: updated,
      });
    };
  })();
  // Depends on the order's own mode, unlike the time action: only a delivery order has an address
  // to change.
  const openAddress: Action =
    editable && order.orderMode === OrderModeType.Delivery
      ? () => void ui.open(ROUTES.deliveryAddress, { isUpdate: true, onUpdateListener: updated })
      : null;
  const openContact: Action = editable
    ? () => void ui.open(ROUTES.contactInfo, { isUpdate: true, onUpdateListener: updated })
    : null;
  // Attached to the whole items section, so a tap on a product line works as well. The title
  // button inside has no handler: its click, from pointer or keyboard, bubbles up to the section.
  // Giving the button this handler too would open the cart twice. While busy, the section's
  // handler is removed as well, because disabling the button does not stop clicks on the lines.
  const openCart: Action = editable
    ? () => void ui.open(ROUTES.cart, { fromAlert: true, onUpdateListener: updated })
    : null;

  // `spaced` changes only the styling, for the blocks where a line or address comes before the
  // buyer. The phone is forced left to right so that its plus sign and digits keep their order in
  // Arabic, and an empty e-mail or `fundno` adds no element.
  const contactRow = (spaced: boolean) => {
    const buyer = order.buyer;
    // An order without a buyer gets no row, though the block around it still renders its title.
    if (buyer === null) return null;
    return (
      <Row action={openContact} className={spaced ? styles.spacedRow : styles.row} disabled={busy}>
        <Icon path="images/ic_account.png" />
        <span className={styles.texts}>
          <span dir="auto" className={styles.name}>
            {buyer.name}
          </span>
          <span className={styles.phone} dir="ltr">
            {shownPhone(buyer.code, buyer.phone)}
          </span>
          {buyer.email !== "" && (
            <span dir="auto" className={styles.detail}>
              {buyer.email}
            </span>
          )}
          {buyer.fundno !== "" && (
            <span dir="auto" className={styles.detail}>
              {buyer.fundno}
            </span>
          )}
        </span>
        {editable && <Arrow />}
      </Row>
    );
  };

  // Ignores `busy`, and uses `editable` only for styling: calling the branch or viewing its map
  // changes nothing in the order, so both stay available while it is being created.
  const branchRow = () => {
    const branch = order.branch;
    // With neither name nor telephone there is nothing to show. The delivery block tests the same
    // three fields before drawing its heading, so the two conditions must change together.
    if (branch.nameEn === "" && branch.nameAr === "" && branch.desc === "") return null;
    // The branch's `desc` holds its telephone text. When no link can be made from it, as with "-",
    // the row becomes plain text but still shows what was stored. A failure to open the dialler is
    // swallowed.
    const dial = telLink(branch.desc);
    const position = branchPosition(branch);
    return (
      <div className={editable ? styles.branchRowEditable : styles.branchRow}>
        <Row
          action={dial === null ? null : () => void openBrowser(dial).catch(() => {})}
          className={styles.branchCall}
        >
          <Icon path="images/call.png" />
          <span className={styles.texts}>
            <span dir="auto" className={styles.name}>
              {branch.getName()}
            </span>
            {branch.desc !== "" && (
              <span className={styles.telephone} dir="ltr">
                {branch.desc}
              </span>
            )}
          </span>
        </Row>
        {position !== null && (
          <button
            type="button"
            className={styles.mapButton}
            aria-label={localization.text("receipt_branch_map")}
            onClick={() =>
              void ui.open(ROUTES.mapLocationBranch, { title: storeName, branchLatLng: position, branch })
            }
          >
            <CustomImage path="images/map_pickup.png" width={30} height={30} color="var(--color-primary)" />
          </button>
        )}
      </div>
    );
  };

  // Exactly one of three layouts is chosen. Pickup puts the branch above the buyer, contact shows
  // the buyer alone, and whatever is neither of these falls through to the delivery layout.
  const modeBlock = () => {
    const block = receiptModeBlock(order);
    if (block === "pickup") {
      return (
        <section className={styles.section}>
          <Title titleKey="receipt_pickup_info" />
          {branchRow()}
          <Line thin />
          {contactRow(true)}
        </section>
      );
    }
    if (block === "contact") {
      return (
        <section className={styles.section}>
          <Title titleKey="order_details_contact_info" />
          {contactRow(false)}
        </section>
      );
    }
    // `hasAddress` has to pass before the address is read below. An address with an empty full
    // text shows the country's name on its first line, with the detailed line in the current
    // language beneath it.
    const address = order.shippingAddress;
    // Guards the heading as well as the row; otherwise a branch without details would leave a
    // heading with nothing under it.
    const hasBranch = order.branch.nameEn !== "" || order.branch.nameAr !== "" || order.branch.desc !== "";
    return (
      <>
        <section className={styles.section}>
          <Title titleKey="receipt_delivery_info" />
          {hasAddress(address) && (
            <Row
              action={openAddress}
              className={editable ? styles.addressRowEditable : styles.addressRow}
              disabled={busy}
            >
              <Icon path={addressIcon(address.unitType)} />
              <span className={styles.texts}>
                <span dir="auto" className={styles.name}>
                  {address.fullAddress !== ""
                    ? address.fullAddress
                    : bilingualText(order.country.title, order.country.titleAr)}
                </span>
                <span dir="auto" className={styles.addressLine}>
                  {localization.currentLanguage === "ar" ? address.toStringAr() : address.toStringEn()}
                </span>
              </span>
              {editable && <Arrow />}
            </Row>
          )}
          <Line thin />
          {contactRow(true)}
        </section>
        <Line />
        {hasBranch && (
          <section className={styles.branchSection}>
            <h3 className={styles.branchHeading}>{localization.text("order_details_branch_title")}</h3>
            {branchRow()}
          </section>
        )}
      </>
    );
  };

  // `busy || undefined` drops the aria-busy attribute when idle instead of writing "false".
  // Product lines are keyed by position because a product can occur twice, which would make its id
  // a duplicate key. Conversion follows `editable`: a preview of 12.5 KWD can read 152.69 SAR,
  // while the read-only receipt keeps 12.5 KWD. The delivery charge is shown for delivery orders
  // only, and the payment section is skipped when the order has no method.
  return (
    <div
      className={styles.receipt}
      data-receipt={editable ? "editable" : "read-only"}
      aria-busy={busy || undefined}
    >
      {showOrderCode && (
        <>
          <button type="button" className={styles.codeSection} onClick={copyCode}>
            <Title titleKey="success_order_code" />
            <span className={styles.code}>{order.saleCode}</span>
          </button>
          <Line />
          <div className={styles.codeGap} />
        </>
      )}
      {editable && order.orderMode !== null && (
        <section className={styles.section}>
          <Title titleKey="success_order_estimate" />
          <Row action={openTime} className={styles.timeRow} disabled={busy}>
            <Icon path="images/clock.png" />
            <span
              className={styles.estimate}
              dir="ltr"
              style={{ textAlign: localization.currentLanguage === "ar" ? "end" : "start" }}
            >
              {order.estimatedTime}
            </span>
            <Arrow />
          </Row>
          <Line />
        </section>
      )}
      {modeBlock()}
      <Line />
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the section's title is its button for the keyboard */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the section's title is its button for the keyboard */}
      <section className={styles.items} onClick={busy ? undefined : (openCart ?? undefined)}>
        {openCart === null ? (
          <Title titleKey="receipt_items" />
        ) : (
          <button type="button" className={styles.itemsButton} disabled={busy}>
            <Title titleKey="receipt_items" />
            <Arrow />
          </button>
        )}
        <ul className={styles.lines}>
          {order.products.map((line, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the same product may be ordered twice
            <li key={index}>
              <ShoppingCartRow
                initApp={appState.shoppingObject?.store?.initApp ?? null}
                line={line}
                currencyText={currencyName}
                isReceipt={!editable}
                showImage={false}
              />
            </li>
          ))}
        </ul>
      </section>
      <Line />
      {order.paymentMethod !== null && (
        <>
          <section className={styles.payment}>
            <Title titleKey="receipt_payment_method" subTitle={paymentSubtitle(order.paymentStatusKey)} />
            <span className={styles.detail}>{order.paymentMethod.getName()}</span>
          </section>
          <Line />
        </>
      )}
      <section className={styles.totals}>
        <TotalPriceWidget
          price={receiptPrice(order)}
          showDelivery={order.orderMode === OrderModeType.Delivery}
          convertCurrency={editable}
          currencyName={currencyName}
        />
      </section>
      <div className={styles.end} />
    </div>
  );
}
