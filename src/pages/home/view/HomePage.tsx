/*
 * Draws the main screen from two sources: the controller's view, which holds the selected tab and
 * the search state, and the home data stream, which decides whether loading, an error or the tabs
 * fill the body. Taps and typing go to the controller, and the view it publishes redraws the bars
 * and pages. The bottom bar and the pages both compare their index with the selected one, so they
 * must be built from the same list in the same order. The browse tab makes one more choice,
 * between suggestions, results and categories.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef } from "react";
import { CustomImage } from "@/components/CustomImage";
import { ErrorPage } from "@/components/ErrorPage";
import { useDataStream, useNotifier } from "@/components/hooks";
import { LoadingPage } from "@/components/LoadingPage";
import type { LocationModeHandle } from "@/components/LocationModeWidget";
import { LottieAnimation } from "@/components/LottieAnimation";
import { MyAppBar, type MyAppBarHandle } from "@/components/MyAppBar";
import { usePageController } from "@/components/usePageController";
import { ScreenVisibleContext } from "@/components/useScreenView";
import { localization } from "@/core/locale/GlobalTranslations";
import type { TranslationKey } from "@/core/locale/TranslationKey";
import { prefetchRoute, ROUTES, routeContent } from "@/core/navigation/routes";
import { appState, loggedInUser } from "@/core/state/appState";
import { themeColor } from "@/core/theme/ThemeNotifier";
import { Response } from "@/lib/Response";
import { Status } from "@/lib/Status";
import { whenIdle } from "@/lib/whenIdle";
import { sp } from "@/lib/layout/sp";
import { type HomeTabObject, HomeTabType } from "@/model/home/HomeTabObject";
import { browseView, preparingList } from "@/model/home/homeTabs";
import { HomeController, type HomeView } from "@/pages/home/controller/HomeController";
import { DashboardPage } from "./DashboardPage";
import styles from "./HomePage.module.css";

/**
 * The main screen: the app bar, the five tabs' pages (all kept mounted, only the selected one
 * shown; the pages cannot be swiped) and the bottom bar that switches them.
 */
export function HomePage(): ReactNode {
  // The app bar receives this ref as its location chip's key. The controller reads it only when it
  // calls the callback, so it gets the handle of that moment, and the call does nothing while no
  // chip is attached.
  const locationChip = useRef<LocationModeHandle>(null);
  const [controller, view] = usePageController(
    () =>
      new HomeController(undefined, {
        checkOpenAutomaticListAddress: () => locationChip.current?.checkOpenAutomaticListAddress(),
      }),
  );
  const bar = useRef<MyAppBarHandle>(null);
  // Without a dependency list this runs after each commit, before the browser paints. The
  // controller thus holds the search field the bar exposes now, or null, rather than one from an
  // earlier render.
  useLayoutEffect(() => {
    controller.searchField = bar.current?.searchTextField ?? null;
  });
  const latest = useDataStream(controller._homeDataCore.dataCoreStream);
  const cached = appState.mainHomeObject;
  // The stream's newest response wins. Until there is one, a cached home stands in as completed,
  // so the tabs show without a loading view. With neither, the response is null and the body stays
  // empty.
  const response = latest ?? (cached === null ? null : Response.completed(cached));
  const tabs = preparingList();
  // An index outside the list falls back to the first tab, and an empty list gives undefined,
  // which is why the two flags below use optional chaining.
  const selected = tabs[view.selectedTab] ?? tabs[0];
  const isDashboard = selected?.type === HomeTabType.dashboard;
  const isBrowse = selected?.type === HomeTabType.browse;
  const hasContent = response?.status === Status.COMPLETED;
  // A brand's menu is the likeliest next screen: its code comes once the home has settled.
  useEffect(() => {
    // The effect depends on the boolean, not on the response, so a newer completed response does
    // not schedule the prefetch again. What whenIdle returns serves as the effect's cleanup.
    if (hasContent) return whenIdle(() => prefetchRoute(ROUTES.brandProducts));
  }, [hasContent]);

  let body: ReactNode = null;
  if (response?.status === Status.LOADING) body = <LoadingPage />;
  else if (response?.status === Status.ERROR) {
    // The retry's promise is not awaited, since the page redraws from the same data core's stream.
    // Showing this view or the loading one unmounts the tab pages, so their component state starts
    // afresh afterwards.
    body = (
      <ErrorPage
        message={localization.textOf(response.message)}
        onRetry={() => void controller._homeDataCore.fetchData()}
        isBlackText={false}
      />
    );
  } else if (response?.status === Status.COMPLETED) {
    // A page that stays mounted cannot tell from mounting whether it is on show, so the context
    // passes that on. The section's id must keep the form that the bottom bar's aria-controls
    // uses.
    body = tabs.map((tab, index) => (
      <section
        key={tab.type}
        id={`home-tab-${tab.type}`}
        role="tabpanel"
        aria-label={localization.text(tab.title as TranslationKey)}
        className={styles.tabPage}
        hidden={index !== view.selectedTab}
        inert={index !== view.selectedTab}
      >
        <ScreenVisibleContext.Provider value={index === view.selectedTab}>
          <TabPage tab={tab} controller={controller} view={view} />
        </ScreenVisibleContext.Provider>
      </section>
    ));
  }

  return (
    <div className={styles.page}>
      {/* The screen's one heading, for assistive technology: the bar shows the logo. */}
      <h1 className={styles.heading}>{localization.text("app_title")}</h1>
      <MyAppBar
        ref={bar}
        allowCart
        allowSearch
        allowUserLocation
        keyLocationMode={locationChip}
        allowLogo={isDashboard}
        elevationValue={0}
        hintTextSearch="search_hint"
        allowSearchExpanded={isBrowse}
        allowBack={isBrowse}
        onChangeSearch={(text) => controller.onChangeSearch(text)}
        onFocusSearch={(text, focused) => controller.onFocusSearch(text, focused)}
        onClickBack={() => controller.onBack()}
        onClickSearch={() => controller.openSearch()}
      />
      <div className={styles.pager}>{body}</div>
      <nav className={styles.bottomBar} aria-label={localization.text("home_dashboard")}>
        <div className={styles.tabs} role="tablist">
          {tabs.map((tab, index) => (
            <AppBarRow
              key={tab.type}
              tab={tab}
              selected={index === view.selectedTab}
              onTap={() => controller.selectTab(index)}
            />
          ))}
        </div>
      </nav>
    </div>
  );
}

/** One item of the bottom bar: the selected tab plays its animation once, the others show their icon. */
function AppBarRow({
  tab,
  selected,
  onTap,
}: {
  tab: HomeTabObject;
  selected: boolean;
  onTap: () => void;
}): ReactNode {
  // The animation is mounted only while its tab is selected: selecting the tab starts it from the
  // beginning, and tapping the tab that is already selected does not replay it.
  const box = Math.round(sp(30));
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      aria-controls={`home-tab-${tab.type}`}
      className={`${styles.tab} ${selected ? styles.selected : ""}`}
      onClick={onTap}
    >
      <span className={styles.tabIcon} aria-hidden="true">
        {selected ? (
          <LottieAnimation key={tab.animation} path={tab.animation} width={box} height={box} loop={false} />
        ) : (
          <CustomImage path={tab.image} width={30} height={30} color={themeColor.secondaryFixed} />
        )}
      </span>
      <span className={styles.tabTitle}>{localization.text(tab.title as TranslationKey)}</span>
    </button>
  );
}

interface TabPageProps {
  tab: HomeTabObject;
  controller: HomeController;
  view: HomeView;
}

/** The orders tab follows the logged-in user: the server's list for a user, the device's for a guest. */
function OrdersTab(): ReactNode {
  // Subscribing to the user swaps the page as soon as someone logs in or out, even while this tab
  // stays mounted and hidden.
  const user = useNotifier(loggedInUser);
  return user === null
    ? routeContent(ROUTES.ordersLocally, { allowBack: false })
    : routeContent(ROUTES.orders, { allowBack: false });
}

/**
 * Only the dashboard and browse pages are wired to the controller here; the others are drawn from
 * their routes. An unknown tab type leaves its panel empty.
 */
function TabPage({ tab, controller, view }: TabPageProps): ReactNode {
  switch (tab.type) {
    case HomeTabType.dashboard:
      return <DashboardPage callback={() => controller.openBrowse()} />;
    case HomeTabType.browse:
      return <BrowseTab controller={controller} view={view} />;
    case HomeTabType.orders:
      return <OrdersTab />;
    case HomeTabType.offers:
      return routeContent(ROUTES.offers);
    case HomeTabType.account:
      return routeContent(ROUTES.account);
    default:
      return null;
  }
}

function BrowseTab({ controller, view }: { controller: HomeController; view: HomeView }): ReactNode {
  // The choice rests on both the text and the focus, so moving the focus can change the page while
  // the text stays the same.
  const shown = browseView(view.searchText, view.searchFocused);
  if (shown === "suggestions") {
    return routeContent(ROUTES.searchSuggestKeywords, {
      query: view.searchText,
      categoryId: "",
      name: "",
      // These callbacks close the loop: a tap on a suggestion reaches the controller, whose next
      // view supplies the query and decides which of the three pages follows.
      onTapStore: () => controller.onTapSuggestStore(),
      onTapAutoComplete: (text) => controller.onTapAutoComplete(text),
      onLoading: (isLoading) => controller.onSearchLoading(isLoading),
    });
  }
  if (shown === "results")
    return routeContent(ROUTES.mainSearch, { categoryId: "", name: "", query: view.searchText });
  return routeContent(ROUTES.categories);
}
