/*
 * Renders the home's first tab. DashboardPage turns the controller's latest response, or the
 * cached home before there is one, into an error, a loading or a content view. DashboardContent
 * reads the home from the cache, derives a tile form from the screen and the running deal, and
 * lays out the category tiles, the deals strip and the featured brands. The form matters
 * throughout: the deal forms use card tiles in grids, the plain forms use large tiles at computed
 * positions. Changes to the deal or the screen metrics redraw the content without a new response.
 */
import type { CSSProperties, ReactNode } from "react";
import { CustomImage } from "@/components/CustomImage";
import { EmptyPage } from "@/components/EmptyPage";
import { ErrorPage } from "@/components/ErrorPage";
import { useNotifier } from "@/components/hooks";
import { PullToRefresh } from "@/components/PullToRefresh";
import { usePageController } from "@/components/usePageController";
import { appConfig } from "@/config/AppConfig";
import { localization } from "@/core/locale/GlobalTranslations";
import { priceDouble, priceString } from "@/core/locale/money";
import { openRoute, ROUTES } from "@/core/navigation/routes";
import { appState } from "@/core/state/appState";
import { themeColor } from "@/core/theme/ThemeNotifier";
import { isDeviceTypePhone } from "@/lib/layout/Device";
import { type ScreenMetrics, screenMetrics } from "@/lib/layout/screenMetrics";
import { sp } from "@/lib/layout/sp";
import { Response } from "@/lib/Response";
import { Status } from "@/lib/Status";
import type { DealObject } from "@/model/deals/DealObject";
import { dealsStrip } from "@/model/deals/dealFigures";
import type { BrandObject } from "@/model/home/BrandObject";
import type { CategoriesBrandsObject } from "@/model/home/CategoriesBrandsObject";
import {
  type CategoryForm,
  categoryForm,
  dealFormTiles,
  phoneTileRatio,
  placeStaggered,
  type ScreenShape,
  sectionHeight,
  tabletTileHeight,
  tabletTileWidth,
  tileKind,
  widthRow,
} from "@/model/home/dashboardLayout";
import type { MainHomeObject } from "@/model/home/MainHomeObject";
import { LatLng } from "@/model/map/LatLng";
import { DashboardController } from "@/pages/home/controller/DashboardController";
import { DealsCountdown } from "@/pages/deals/view/DealsCountdown";
import { DealsRow } from "@/pages/deals/view/DealsRow";
import { DashboardLoading } from "./DashboardLoading";
import { isAvailableDeal, screenShape } from "./dashboardShape";
import styles from "./DashboardPage.module.css";

/** The height the dashboard's list has: the window less the app bar and the bottom bar. */
function listHeight(metrics: ScreenMetrics): number {
  // The loading view subtracts the same total in one step as sp(121); keep the two equal so that
  // tablet tiles do not change height when the content arrives.
  return metrics.height - sp(56) - sp(65);
}

/** The first tab of the home: category tiles, the running deal and the featured brands. */
export function DashboardPage({ callback }: { callback: () => void }): ReactNode {
  const [controller, latest] = usePageController(() => new DashboardController());
  const cached = appState.mainHomeObject;
  // Until the controller has sent a response, a cached home counts as completed and is shown at
  // once. With neither there is nothing to draw.
  const response = latest ?? (cached === null ? null : Response.completed(cached));
  if (response === null) return null;
  if (response.status === Status.ERROR) {
    return (
      <ErrorPage
        message={localization.textOf(response.message)}
        onRetry={() => void controller.reload()}
        isBlackText={false}
      />
    );
  }
  if (response.status === Status.LOADING) return <DashboardLoading />;
  // The content is drawn from the cached home and not from the response's data, so a completed
  // response without a cached home renders nothing.
  if (cached === null) return null;
  return <DashboardContent home={cached} callback={callback} reload={() => controller.reload()} />;
}

/**
 * What the content needs from the page: the cached home, the action behind the "more" tile, and
 * the reload that pull-to-refresh waits on.
 */
interface ContentProps {
  home: MainHomeObject;
  callback: () => void;
  reload: () => Promise<void>;
}

function DashboardContent({ home, callback, reload }: ContentProps): ReactNode {
  // Rebuilt when the deal is reloaded or ends: the strip follows, and the tiles take their
  // plain form once no deal runs.
  const deal = useNotifier(home.dealNotifier);
  // The value is not used; the call is there for its subscription, so that the end of the deal
  // causes a new render. It follows the current deal, because the line above supplies the new one
  // after a reload.
  useNotifier(deal.isActive);
  const metrics = useNotifier(screenMetrics);
  // All hooks are called above this early return. A hook placed below it would run in some renders
  // only, which React does not allow. Brands and deals are ignored here: without categories only
  // the empty view is shown.
  if (home.categories.length === 0) {
    const location = appState.currentLocationObject;
    return (
      <EmptyPage
        image="images/lottie_dashbord_empty.json"
        isLottie
        titleText={location?.fullInfoAddress ?? ""}
        subTitle="empty_vendors_desc"
        buttonTitle="empty_vendors_button"
        onClickListener={() => {
          // The location is read again at the tap, since it may have changed after this render.
          // Without one the map opens with no starting point.
          const current = appState.currentLocationObject;
          void openRoute(ROUTES.mapLocation, {
            initialLatLng: current === null ? null : new LatLng(current.latitude, current.longitude),
          });
        }}
      />
    );
  }
  const shape = screenShape(metrics);
  // Decides two things at once: which form the tiles take and whether the strip is drawn, so a
  // deal form and a missing strip cannot come together.
  const hasDeal = isAvailableDeal(home);
  const form = categoryForm(hasDeal, shape);
  const rowWidth = widthRow(shape, sp(1));
  // The brand strip's height is the card picture, rowWidth / 1.4, plus sp(100) for the lines of
  // text below it. A row width of 280 gives 200 plus sp(100). BrandCard uses the same 1.4, so
  // change both together.
  return (
    <PullToRefresh onRefresh={reload} className={styles.list}>
      <CategorySection
        featured={home.featuredCategories}
        form={form}
        shape={shape}
        section={sectionHeight(listHeight(metrics), sp(1))}
        callback={callback}
      />
      {hasDeal && <DealsStrip deal={deal} rowWidth={rowWidth} />}
      {home.featuredBrands.length > 0 && (
        <>
          {hasDeal && <div className={styles.separator} />}
          <h2 className={styles.featuredTitle}>{localization.text("home_dashboard_featured")}</h2>
          <div className={styles.strip} style={{ blockSize: rowWidth / 1.4 + sp(100) }}>
            {home.featuredBrands.map((brand) => (
              <BrandCard
                key={`${brand.brandId}-${brand.marketplaceVendor}`}
                brand={brand}
                rowWidth={rowWidth}
              />
            ))}
          </div>
        </>
      )}
    </PullToRefresh>
  );
}

/**
 * A null entry stands for the "more" tile. It travels through the same lists as the categories, so
 * every function that takes a Featured has to handle it.
 */
type Featured = CategoriesBrandsObject | null;

interface SectionProps {
  featured: readonly Featured[];
  form: CategoryForm;
  shape: ScreenShape;
  section: number;
  callback: () => void;
}

/**
 * Chooses the tile layout by the form's kind. The two deal forms return early with CardTile grids;
 * what remains is plainPhone or plainTablet, which place LargeTile buttons themselves.
 */
function CategorySection({ featured, form, shape, section, callback }: SectionProps): ReactNode {
  // Without featured categories no container is drawn, so the strip or the brands come first.
  if (featured.length === 0) return null;
  // The "more" tile hands over to the parent's callback, while a category opens the brands tab
  // with itself as the argument.
  const open = (category: Featured) => {
    if (category === null) callback();
    else void openRoute(ROUTES.brandsTab, { category });
  };
  // The fixed key suits a single null entry; a second one would repeat the key within the list.
  const keyOf = (category: Featured) => category?.details.categoryId ?? "more";

  // The first two tiles are wider, spanning firstSpan columns with their own ratio. The others
  // pass a ratio of 1 explicitly, which is also the default shape, but a given ratio makes
  // CardTile add its large text style to the title.
  if (form.kind === "dealWide") {
    return (
      <div className={styles.dealWide} dir="ltr">
        {featured.map((category, index) => (
          <CategoryTile
            key={keyOf(category)}
            category={category}
            small
            ratio={index < 2 ? form.firstRatio : 1}
            style={index < 2 ? { gridColumn: `span ${form.firstSpan}` } : undefined}
            onTap={() => open(category)}
          />
        ))}
      </div>
    );
  }
  // dealFormTiles splits the list into big tiles and the rest. The small ones pass no ratio, so
  // they are square and keep the normal title size. The lower grid is left out when nothing
  // remains for it.
  if (form.kind === "dealBig") {
    const { big, small } = dealFormTiles(featured);
    return (
      <div className={styles.dealBig} dir="ltr">
        <div className={styles.bigRow}>
          {big.map((category) => (
            <CategoryTile
              key={keyOf(category)}
              category={category}
              ratio={form.bigRatio}
              onTap={() => open(category)}
            />
          ))}
        </div>
        {small.length > 0 && (
          <div className={styles.smallGrid} data-phone={shape.isPhone}>
            {small.map((category) => (
              <CategoryTile key={keyOf(category)} category={category} small onTap={() => open(category)} />
            ))}
          </div>
        )}
      </div>
    );
  }

  // The plain form: a staggered grid whose tiles take their height from their kind.
  const gap = 10;
  const ids = appConfig;
  const columns = form.columns;
  // On a phone the width left after 30 for the sides and the gaps is shared out: 390 wide with two
  // columns gives (390 - 30 - 10) / 2 = 175. Tablets take their width from tabletTileWidth, as the
  // loading view does.
  const tileWidth =
    form.kind === "plainPhone"
      ? (shape.width - 30 - gap * (columns - 1)) / columns
      : tabletTileWidth(shape.width, columns);
  // Phone heights follow from the tile's width and the ratio of its kind: 175 wide at a ratio of
  // 2.5 is 70 high. Tablet heights come from the section height and the orientation instead. The
  // "more" tile has no id and passes null to tileKind.
  const items = featured.map((category) => {
    const kind = tileKind(category?.details.categoryId ?? null, ids);
    const height =
      form.kind === "plainPhone"
        ? tileWidth / phoneTileRatio(kind)
        : tabletTileHeight(kind, section, shape.orientation);
    return { category, kind, span: 1, height };
  });
  // Placements match the items by index, so the two lists must keep the same order. The returned
  // height is set on the container, whose tiles are positioned by offsets.
  const { placements, height } = placeStaggered(items, columns, gap);
  // Left-to-right is fixed here so that insetInlineStart counts from the left in Arabic too.
  return (
    <div className={styles.plain} dir="ltr" style={{ blockSize: height }}>
      {items.map((item, index) => {
        const place = placements[index];
        // Indexed access may give undefined; such a tile is skipped rather than drawn without a
        // position.
        if (place === undefined) return null;
        // The offset repeats the tile width and gap used for the placement: with 175 and 10,
        // column 1 starts at 185. Food tiles are the only ones with the picture at the bottom, and
        // in Arabic the only ones with the title on the right.
        return (
          <LargeTile
            key={keyOf(item.category)}
            category={item.category}
            pictureAtBottom={item.kind === "food"}
            alignTitleRight={item.kind === "food" && localization.currentLanguage === "ar"}
            style={{
              insetInlineStart: place.column * (tileWidth + gap),
              insetBlockStart: place.top,
              inlineSize: tileWidth,
              blockSize: place.height,
            }}
            onTap={() => open(item.category)}
          />
        );
      })}
    </div>
  );
}

/**
 * Gives the "more" word for null and the category's own name otherwise; both go through textOf.
 */
function tileTitle(category: Featured): string {
  return localization.textOf(category === null ? localization.text("more") : category.details.getName());
}

function tilePicture(category: Featured): string {
  return category === null ? "images/dashbord_more.png" : category.details.bannerImage;
}

interface LargeTileProps {
  category: Featured;
  pictureAtBottom: boolean;
  alignTitleRight: boolean;
  style: CSSProperties;
  onTap: () => void;
}

/**
 * A tile of the plain forms, sized and placed entirely by the style it receives. The title's
 * dir="auto" takes the writing direction from its text, while textAlign stays a physical left or
 * right, so an Arabic title can still sit on the left.
 */
function LargeTile({ category, pictureAtBottom, alignTitleRight, style, onTap }: LargeTileProps): ReactNode {
  const title = tileTitle(category);
  return (
    <button type="button" className={styles.largeTile} style={style} onClick={onTap}>
      <span
        className={`${styles.largePicture} ${pictureAtBottom ? styles.bottomCentre : styles.centreRight}`}
      >
        <CustomImage path={tilePicture(category)} fit="contain" />
      </span>
      <span
        className={styles.largeTitle}
        dir="auto"
        style={{ textAlign: alignTitleRight ? "right" : "left" }}
      >
        {title}
      </span>
    </button>
  );
}

/**
 * Leaving out ratio is not the same as passing 1: the shape is square either way, but a small tile
 * gets the large title text only when a ratio is given.
 */
interface CardTileProps {
  category: Featured;
  small?: boolean;
  ratio?: number;
  style?: CSSProperties;
  onTap: () => void;
}

/**
 * The tile of the two deal forms. A small tile centres on its picture and has the title under the
 * card; a big one has the title over the picture, inside the card.
 */
function CardTile({ category, small = false, ratio, style, onTap }: CardTileProps): ReactNode {
  const title = tileTitle(category);
  return (
    <button
      type="button"
      className={`${styles.cardTile} ${small ? styles.smallTile : ""}`}
      style={style}
      onClick={onTap}
    >
      <span className={styles.card} style={{ aspectRatio: ratio ?? 1 }}>
        <span className={`${styles.cardPicture} ${small ? "" : styles.centreRight}`}>
          <CustomImage path={tilePicture(category)} fit="contain" />
        </span>
        {!small && (
          <span className={styles.cardTitleOver} dir="auto">
            {title}
          </span>
        )}
      </span>
      {small && (
        <span
          className={`${styles.cardTitleUnder} ${ratio === undefined ? "" : styles.largeText}`}
          dir="auto"
        >
          {title}
        </span>
      )}
    </button>
  );
}

/**
 * The name CategorySection renders. It is read only when that component runs, after the module has
 * loaded, so it may be defined below its use.
 */
const CategoryTile = CardTile;

/**
 * Shows the deal's first cards with the countdown and, when dealsStrip asks for it, a link to all
 * deals. The link's number is the full product count and not the number of cards: 11 products give
 * 10 cards and "( 11 )".
 */
function DealsStrip({ deal, rowWidth }: { deal: DealObject; rowWidth: number }): ReactNode {
  const { shown, showAllLink } = dealsStrip(deal.listProducts);
  // The heading names the section, which makes it a region that screen readers and the tests can
  // find. The id is fixed, so only one strip may be on the page at a time. Without the link, 15 of
  // padding closes the strip instead.
  return (
    <section aria-labelledby="dashboard-deals-title">
      <div className={styles.separator} />
      <div className={styles.dealsHeader}>
        <h2 id="dashboard-deals-title" className={styles.sectionTitle}>
          {localization.text("home_dashboard_deals")}
        </h2>
        <DealsCountdown deal={deal} />
      </div>
      <div
        className={styles.strip}
        style={{ blockSize: rowWidth / 1.2 + sp(110), paddingBlockEnd: showAllLink ? 0 : 15 }}
      >
        {shown.map((entry) => (
          <div
            key={`${entry.vendorId}-${entry.product.productId}`}
            className={styles.stripItem}
            style={{ inlineSize: rowWidth }}
          >
            <DealsRow entry={entry} isList={false} />
          </div>
        ))}
      </div>
      {showAllLink && (
        <button type="button" className={styles.seeAll} onClick={() => void openRoute(ROUTES.deals)}>
          {`${localization.text("home_dashboard_see_all_deals")} ( ${deal.listProducts.length} ) `}
        </button>
      )}
    </section>
  );
}

/**
 * A featured brand's card. Everything taken from the branch is optional: with a null branch the
 * time is empty, and the busy veil and the fee line are not drawn.
 */
function BrandCard({ brand, rowWidth }: { brand: BrandObject; rowWidth: number }): ReactNode {
  const branch = brand.branch;
  // Needs both the app-wide setting and a rating text. Before the app's init data is there the
  // setting reads as undefined, so no rating is shown.
  const ratingOn = appState.mainInitAppObject?.settings.ordersRatingOn === true && brand.ratings !== "";
  // A null branch also gets the free delivery words here, but they stay unseen, because the fee
  // line is drawn only for a branch that delivers. Other fees are always converted from the
  // brand's country to the current currency.
  const fee =
    branch === null || branch.deliveryFee === 0
      ? localization.text("free_delivery")
      : `${priceString(priceDouble(branch.deliveryFee, brand.country, false, { forceConvert: true }))} ${localization.text("shopping_cart_delivery")}`;
  // A brand with an empty category id is never treated as groceries, even if the configured id
  // were empty too.
  const open = () =>
    void openRoute(ROUTES.brandProducts, {
      brandId: brand.brandId,
      vendorId: brand.marketplaceVendor,
      brand,
      isGroceries: brand.categoryId !== "" && brand.categoryId === appConfig.idGroceries,
      hideBanner: false,
      fromRedirect: false,
    });
  // The busy veil and the fee line are independent: a busy branch that delivers shows both. The
  // fee line asks for orderDelivery to be exactly true, so a pickup-only branch shows its time but
  // no fee, unlike an offer card, which always carries a fee.
  return (
    <button type="button" className={styles.brandCard} style={{ inlineSize: rowWidth }} onClick={open}>
      <span className={styles.brandPicture} style={{ blockSize: rowWidth / 1.4 }}>
        <CustomImage path={brand.thumbImage} fit="cover" />
        {branch?.branchBusy === true && (
          <span className={styles.busy} style={{ padding: isDeviceTypePhone() ? 5 : 6.75 }}>
            {localization.text("branch_busy")}
          </span>
        )}
      </span>
      <span className={styles.brandRow}>
        <span dir="auto" className={styles.brandName}>
          {brand.getDisplayName()}
        </span>
        {ratingOn && (
          <span className={styles.rating}>
            <CustomImage path="images/star_on.png" width={15} height={15} />
            <span>{brand.ratings}</span>
          </span>
        )}
      </span>
      <span className={styles.brandLine}>
        <CustomImage
          path="images/ic_delivery_time.png"
          width={17}
          height={17}
          color={themeColor.secondaryFixed}
        />
        <span>{branch?.getDeliveryTime() ?? ""}</span>
      </span>
      {branch?.orderDelivery === true && (
        <span className={styles.brandLine}>
          <CustomImage
            path="images/ic_delivery_fee.png"
            width={17}
            height={17}
            color={themeColor.secondaryFixed}
          />
          <span>{fee}</span>
        </span>
      )}
    </button>
  );
}
