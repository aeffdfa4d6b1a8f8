import {
  type ReactNode,
  type Ref,
  useContext,
  useEffect,
  useImperativeHandle,
  useReducer,
  useState,
} from "react";
import { rootNavigator } from "@/core/navigation/Navigator";
import { RouteContext } from "@/core/navigation/RouteContext";
import { hasRoute, openRoute, ROUTES } from "@/core/navigation/routes";
import { appState, counterCart } from "@/core/state/appState";
import { useNotifier } from "@/components/hooks";
import { themeColor } from "@/core/theme/ThemeNotifier";
import { localization } from "@/core/locale/GlobalTranslations";
import type { TranslationKey } from "@/core/locale/TranslationKey";
import { CustomImage } from "./CustomImage";
import { CustomTextFieldSearch } from "./CustomTextFieldSearch";
import { SearchFieldModel } from "./fields/SearchFieldModel";
import { type LocationModeHandle, LocationModeWidget } from "./LocationModeWidget";
import styles from "./MyAppBar.module.css";

/** What a screen that keeps the bar's ref reaches: the bar's own search field. */
export interface MyAppBarHandle {
  readonly searchTextField: SearchFieldModel;
}

export interface MyAppBarProps {
  /** Translation key of the title; "" shows the store's name. */
  title?: TranslationKey | "";
  /** The title as shown (a brand's name), in place of `title`. */
  titleText?: string;
  allowBack?: boolean;
  /** The title is the delivery-location chip. */
  allowUserLocation?: boolean;
  allowSearch?: boolean;
  /** Translation key of the search field's hint (taken once, when the bar is first shown). */
  hintTextSearch?: TranslationKey | "";
  allowCart?: boolean;
  /** The logo at the leading side when there is no back button. */
  allowLogo?: boolean;
  /** The title is the search field, and the trailing buttons are left out. */
  allowSearchExpanded?: boolean;
  /** Exactly 1 adds the bottom area (flexible space and divider line). */
  elevationValue?: number;
  flexibleSpace?: ReactNode;
  /** Height in pixels reserved for `flexibleSpace`; 75 (scaled) when absent. */
  flexibleSpaceHeight?: number;
  /** Replaces closing the screen. */
  onClickBack?: () => void;
  onClickSearch?: () => void;
  onChangeSearch?: (text: string) => void;
  onFocusSearch?: (text: string, hasFocus: boolean) => void;
  /** Reaches the location chip (the home lets it open the saved-address sheet by itself). */
  keyLocationMode?: Ref<LocationModeHandle>;
  ref?: Ref<MyAppBarHandle>;
}

/** The height the bar reserves: the toolbar, plus the flexible space when there is one. */
function reservedHeight(flexibleSpace: ReactNode, flexibleSpaceHeight: number | undefined): string {
  const toolbar = "var(--sp, 1) * 56px";
  if (flexibleSpace === undefined || flexibleSpace === null) return `calc(${toolbar})`;
  const flexible = flexibleSpaceHeight === undefined ? "var(--sp, 1) * 75px" : `${flexibleSpaceHeight}px`;
  return `calc(${toolbar} + ${flexible})`;
}

/**
 * The top bar of nearly every screen. The most recently shown bar answers the app-wide
 * `onRefreshAppBar` (the account screen calls it after a language change).
 */
export function MyAppBar({
  title = "",
  titleText,
  allowBack = false,
  allowUserLocation = false,
  allowSearch = false,
  hintTextSearch = "",
  allowCart = false,
  allowLogo = false,
  allowSearchExpanded = false,
  elevationValue = 1,
  flexibleSpace,
  flexibleSpaceHeight,
  onClickBack,
  onClickSearch,
  onChangeSearch,
  onFocusSearch,
  keyLocationMode,
  ref,
}: MyAppBarProps): ReactNode {
  const route = useContext(RouteContext);
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // Made once: it keeps its text and focus across rebuilds, whatever props come later.
  const [searchTextField] = useState(
    () => new SearchFieldModel(hintTextSearch, onChangeSearch, onFocusSearch),
  );
  useImperativeHandle(ref, () => ({ searchTextField }), [searchTextField]);

  useEffect(() => {
    appState.onRefreshAppBar = () => {
      try {
        rebuild();
      } catch {
        // A bar that has left the screen has nothing to redraw.
      }
    };
  }, []);

  const back = () => {
    if (onClickBack) onClickBack();
    else if (route) route.close();
    else rootNavigator.pop();
  };

  let leading: ReactNode = null;
  if (allowBack) {
    leading = (
      <button
        type="button"
        className={styles.iconButton}
        onClick={back}
        aria-label={localization.text("back")}
      >
        <CustomImage
          path={localization.currentLanguage === "ar" ? "images/icons_back_ar.png" : "images/icons_back.png"}
          width={30}
          height={30}
          color={themeColor.primary}
        />
      </button>
    );
  } else if (allowLogo) {
    leading = (
      <span className={styles.logo}>
        <CustomImage path="images/store/ic_logo.png" width={50} height={50} />
      </span>
    );
  }

  let middle: ReactNode;
  if (allowSearchExpanded) {
    middle = (
      <div className={styles.search}>
        <CustomTextFieldSearch field={searchTextField} />
      </div>
    );
  } else if (allowUserLocation) {
    middle = (
      <div className={styles.location}>
        <LocationModeWidget ref={keyLocationMode} />
      </div>
    );
  } else {
    const text =
      titleText ??
      (title === "" ? (appState.mainInitAppObject?.settings.getStoreName() ?? "") : localization.text(title));
    middle = (
      <h1 dir="auto" className={styles.title}>
        {text}
      </h1>
    );
  }

  return (
    <header className={styles.bar} style={{ blockSize: reservedHeight(flexibleSpace, flexibleSpaceHeight) }}>
      <div className={`${styles.toolbar} ${allowSearchExpanded ? styles.expanded : ""}`}>
        <div className={styles.leading}>{leading}</div>
        {middle}
        {!allowSearchExpanded && (
          <div className={styles.trailing}>
            {allowSearch && (
              <button
                type="button"
                className={styles.iconButton}
                onClick={() => onClickSearch?.()}
                aria-label={localization.text("search")}
              >
                <CustomImage path="images/search.png" width={27} height={27} color={themeColor.primary} />
              </button>
            )}
            {allowCart && <CartButton />}
          </div>
        )}
      </div>
      {elevationValue === 1 && (
        <div className={styles.bottom}>
          <div className={styles.flexible}>{flexibleSpace}</div>
          <div className={styles.divider} />
        </div>
      )}
    </header>
  );
}

/** The cart button with the number of items in the cart, opening the cart screen. */
function CartButton(): ReactNode {
  const count = useNotifier(counterCart);
  const open = () => {
    // The cart screen is registered by the app; until it is, the button has nowhere to go.
    if (hasRoute(ROUTES.cart)) void openRoute(ROUTES.cart);
  };
  return (
    <>
      <button
        type="button"
        className={styles.cart}
        onClick={open}
        aria-label={`${localization.text("cart")} ${count}`}
      >
        <span className={styles.iconButton}>
          <CustomImage path="images/card_icon.png" width={30} height={30} color={themeColor.primary} />
        </span>
        <span className={styles.badge} aria-hidden="true">
          {String(count)}
        </span>
      </button>
      <span className={styles.cartGap} />
    </>
  );
}
