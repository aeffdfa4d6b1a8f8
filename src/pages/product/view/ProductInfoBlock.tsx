/*
 * Draws the gallery and the facts about one product, working out what to show from the product
 * during render. The pager's index ties the gallery together: it picks the current medium, which
 * decides whether the action buttons are there, what zoom opens and which dot is current. Amounts
 * go through one formatter bound to the app data. The preparation time and description are picked
 * by language first and then tested for being empty, so they disappear along with their dividers.
 */
import { usePager } from "@/components/usePager";
import { type ReactNode, useRef } from "react";
import { CustomIcon, type IconGlyph } from "@/components/CustomIcon";
import { CustomImage } from "@/components/CustomImage";
import { CustomYoutubePlayer } from "@/components/CustomYoutubePlayer";
import { pageDotsDecorator } from "@/components/DotsDecorator";
import { DotsIndicator } from "@/components/DotsIndicator";
import { FullImagePage } from "@/components/FullImagePage";
import { ServerHtml } from "@/components/ServerHtml";
import { AnalyticsManager } from "@/core/analytics/AnalyticsManager";
import { bilingualText } from "@/core/locale/bilingualText";
import { localization } from "@/core/locale/GlobalTranslations";
import type { TranslationKey } from "@/core/locale/TranslationKey";
import { rootNavigator } from "@/core/navigation/Navigator";
import { themeColor } from "@/core/theme/ThemeNotifier";
import { htmlPlainText } from "@/lib/html/htmlPlainText";
import { isDeviceTypePhone } from "@/lib/layout/Device";
import type { StoreInfoObject } from "@/model/home/StoreInfoObject";
import { productPriceText, productSavings } from "@/model/product/productPricing";
import type { ProductObject } from "@/model/product/ProductObject";
import { type ShareAnchor, shareText } from "@/platform/ShareSheet";
import { sendOnWhatsApp } from "@/platform/WhatsAppLink";
import styles from "./ProductInfoBlock.module.css";

export interface ProductInfoBlockProps {
  product: ProductObject;
  storeInfo: StoreInfoObject;
}

function openFullImage(url: string): void {
  // Nothing here waits for the pushed page; void drops the promise.
  void rootNavigator.push({ kind: "page", render: () => <FullImagePage url={url} /> });
}

/** On tablets the share sheet points at the share button; phones open it without an anchor. */
function shareButtonRect(button: HTMLElement | null): ShareAnchor | null {
  if (isDeviceTypePhone() || button === null) return null;
  const rect = button.getBoundingClientRect();
  // A rectangle without any size gives nothing to point at, so the sheet opens without an anchor,
  // as on phones.
  if (rect.width === 0 && rect.height === 0) return null;
  // x and y are the centre, not the corner: a button at left 300 and top 100 with both sides 40
  // gives 320 and 120.
  return {
    x: rect.left + rect.width / 2,
    y: rect.top + rect.height / 2,
    width: rect.width,
    height: rect.height,
  };
}

function ActionButton({
  icon,
  label,
  onTap,
  buttonRef,
}: {
  icon: IconGlyph;
  label: TranslationKey;
  onTap: () => void;
  /**
   * Optional, since only the share button needs its element kept, for the anchor.
   */
  buttonRef?: (element: HTMLButtonElement | null) => void;
}): ReactNode {
  return (
    <button
      ref={buttonRef}
      type="button"
      className={styles.action}
      aria-label={localization.text(label)}
      onClick={onTap}
    >
      <CustomIcon icon={icon} size={22} />
    </button>
  );
}

/**
 * What the shopper reads about the product: the gallery with its video, the zoom, share and
 * WhatsApp buttons, the dots, the title and prices, the savings, the preparation time and the
 * description.
 */
export function ProductInfoBlock({ product, storeInfo }: ProductInfoBlockProps): ReactNode {
  const initApp = storeInfo.initApp;
  const { ref: emblaRef, current: imageIndex, goTo } = usePager({ duration: 20 });
  const shareButton = useRef<HTMLButtonElement | null>(null);
  const media = product.images;

  // With no images, or an index past the end, this is undefined. onVideo is then false, so the
  // action buttons stay, and zoom does nothing.
  const current = media[imageIndex];
  const onVideo = current !== undefined && current.videoId !== "";
  const share = product.shareUrl;
  // For an empty gallery the index is -1, which yields undefined and so false.
  const lastIsVideo = (media[media.length - 1]?.videoId ?? "") !== "";

  const onShare = () => {
    // With an empty share text nothing is logged or opened. Logging needs the app data, but
    // sharing goes on without it and does not wait for the log call.
    if (share === "") return;
    if (initApp !== null) void AnalyticsManager.instance.logShare(storeInfo.vendorId, share);
    void shareText(share, shareButtonRect(shareButton.current));
  };
  const onWhatsApp = () => {
    if (share !== "") void sendOnWhatsApp(share);
  };
  const onZoom = () => {
    // Looks at the medium again instead of relying on the button being hidden, since a video has
    // no full image to open.
    const image = media[imageIndex];
    if (image !== undefined && image.videoId === "") openFullImage(image.image);
  };

  const price = (amount: number) => productPriceText(amount, initApp);
  // An unpriced product has no savings line, whatever its amounts are.
  const savings = product.isPriced ? productSavings(product.originalPrice, product.salePrice) : null;
  const preparation = bilingualText(product.preparationTextEn, product.preparationTextAr);
  const description = bilingualText(product.descriptionStyle, product.descriptionArStyle);
  // Judged by the plain text, so markup that holds no text shows neither an empty block nor the
  // divider before it.
  const showDescription = htmlPlainText(description) !== "";
  // An amount of 0 means there is no price to compare. Sale 8 with original 10 shows 10 struck
  // through; sale 0 with original 10 does not, and neither do two equal amounts.
  const struck =
    product.salePrice !== 0 && product.originalPrice !== 0 && product.salePrice !== product.originalPrice;

  // A sale price of 0 on a priced product is replaced by the text about the price in the
  // selection; an unpriced product gets the country notice instead. Dots appear from two media on,
  // and tapping one calls the pager's goTo. The slide key joins image and video id, so those pairs
  // must differ within a gallery.
  return (
    <div className={styles.block}>
      <div className={styles.gallery}>
        <section
          className={styles.viewport}
          ref={emblaRef}
          aria-roledescription="carousel"
          aria-label={localization.text("product_gallery")}
        >
          <div className={styles.track}>
            {media.map((item, index) => (
              <fieldset
                key={`${item.image}-${item.videoId}`}
                className={styles.slide}
                aria-roledescription="slide"
                aria-label={`${index + 1} / ${media.length}`}
              >
                {item.videoId !== "" ? (
                  <CustomYoutubePlayer videoId={item.videoId} />
                ) : (
                  <button
                    type="button"
                    className={styles.imageButton}
                    aria-label={localization.text("product_zoom")}
                    onClick={() => openFullImage(item.image)}
                  >
                    <CustomImage path={item.image} />
                  </button>
                )}
              </fieldset>
            ))}
          </div>
        </section>
        {!onVideo && (
          <div className={styles.actions}>
            <ActionButton icon="zoomIn" label="product_zoom" onTap={onZoom} />
            <ActionButton
              icon="share"
              label="product_share"
              onTap={onShare}
              buttonRef={(element) => {
                // React calls this with null when the button goes away, as it does on a video
                // slide, so the ref does not keep an element that is no longer on the page.
                shareButton.current = element;
              }}
            />
            <ActionButton icon="chat" label="product_whatsapp" onTap={onWhatsApp} />
          </div>
        )}
      </div>
      {media.length > 1 && (
        <div className={styles.dots}>
          <DotsIndicator
            decorator={pageDotsDecorator(themeColor.primary)}
            dotCount={media.length}
            currentPage={imageIndex}
            onTap={goTo}
            lastDotAsVideo={lastIsVideo}
          />
        </div>
      )}
      <div className={styles.titleRow}>
        <h1 className={styles.title}>{bilingualText(product.title, product.titleAr)}</h1>
        <p className={styles.prices}>
          {!product.isPriced ? (
            <span className={styles.inSelection}>{localization.text("not_available_country")}</span>
          ) : product.salePrice !== 0 ? (
            <span className={styles.price}>{price(product.salePrice)}</span>
          ) : (
            <span className={styles.inSelection}>{localization.text("product_price_in_selection")}</span>
          )}
          {struck && (
            <>
              <br />
              <s className={styles.struck}>{price(product.originalPrice)}</s>
            </>
          )}
        </p>
      </div>
      {savings !== null && (
        <p className={styles.savings}>
          {`${localization.text("home_dashboard_deals_saved")} ${price(savings.amount)} (${savings.percent}%) `}
        </p>
      )}
      {preparation !== "" && (
        <>
          <hr className={styles.divider} />
          <p className={styles.preparation}>
            <CustomIcon icon="schedule" size={20} />
            <span>
              {localization.text("product_details_preparation_time")}
              {preparation}
            </span>
          </p>
          {showDescription && <hr className={styles.divider} />}
        </>
      )}
      {showDescription && <ServerHtml className={styles.description} html={description} />}
    </div>
  );
}
