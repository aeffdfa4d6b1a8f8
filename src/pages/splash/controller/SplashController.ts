import { AnalyticsManager } from "@/core/analytics/AnalyticsManager";
import { log, logError } from "@/lib/log/log";
import type { Response } from "@/lib/Response";
import { Status } from "@/lib/Status";
import { appState } from "@/core/state/appState";
import { ROUTES } from "@/core/navigation/routes";
import type { UiPort } from "@/core/navigation/UiPort";
import type { DataStream } from "@/lib/DataStream";
import { Notifier } from "@/lib/Notifier";
import { ThemeNotifier } from "@/core/theme/ThemeNotifier";
import type { BranchObject } from "@/model/branches/BranchObject";
import type { ProprietiesAppObject } from "@/model/cart/ProprietiesAppObject";
import type { MainHomeObject } from "@/model/home/MainHomeObject";
import { StoreInfoObject } from "@/model/home/StoreInfoObject";
import { OrderModeObject } from "@/model/mode/OrderModeObject";
import type { InitAppObject } from "@/model/splash/InitAppObject";

/** The splash keeps its video on screen at least this long after it starts playing. */
export const SPLASH_MIN_VIDEO_MS = 2000;

/**
 * The least time the retry button spins: a storefront that is still down refuses at once, and
 * the shopper would not see that the app tried.
 */
export const SPLASH_RETRY_MIN_MS = 600;

export interface SplashClock {
  setTimeout(run: () => void, milliseconds: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemSplashClock: SplashClock = {
  setTimeout: (run, milliseconds) => setTimeout(run, milliseconds),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The splash video as the splash drives it. */
export interface SplashVideoPlayer {
  /** Resolves once the video can play; rejects when it cannot be loaded. */
  initialize(): Promise<void>;
  /** Plays in a loop; resolves once playing has started. */
  play(): Promise<void>;
  pause(): void;
}

/** What the splash shows over its picture and video. */
export interface SplashView {
  /** "" while it loads; any other text shows the error view with it. */
  readonly errorMessage: string;
}

export interface SettingsLoader {
  readonly dataCoreStream: DataStream<Response<InitAppObject | null>>;
  fetchData(): Promise<void>;
  dispose(): void;
}

export interface HomeLoader {
  readonly dataCoreStream: DataStream<Response<MainHomeObject>>;
  fetchData(options: { fromLocally: boolean }): Promise<void>;
  dispose(): void;
}

/** The controllers and stored values the splash works with; tests put in their own. */
export interface SplashServices {
  /** Settings of the marketplace ("") or of one brand. */
  settings(vendorId: string): SettingsLoader;
  home(): HomeLoader;
  savedProperties(): ProprietiesAppObject | null;
  /** The saved lines as the form fields of the branch and cart requests. */
  savedLineFields(saved: ProprietiesAppObject): Map<string, string>;
  /** The brand's first branch serving the delivery location (null for none), or the failure. */
  loadBranch(vendorId: string, savedParams: Map<string, string>): Promise<Response<BranchObject | null>>;
  /** The server's check of the restored cart, which puts its lines and price into the cart. */
  checkCart(savedParams: Map<string, string>): Promise<unknown>;
}

/** The splash opens with nothing. */
export type SplashArgs = Record<string, never>;

export interface SplashDependencies {
  services: SplashServices;
  /** The page's video. */
  player: SplashVideoPlayer;
  clock?: SplashClock;
}

/** One start of the splash; a disposed splash's run stops at its next step. */
interface SplashRun {
  readonly ui: UiPort;
  readonly player: SplashVideoPlayer;
  readonly settings: SettingsLoader;
  readonly home: HomeLoader;
  readonly saved: ProprietiesAppObject | null;
  readonly stopListening: (() => void)[];
  /** False from the moment the video plays until the minimum time has passed. */
  videoDone: boolean;
  /** The data was ready while the video's minimum time was still running. */
  dataDone: boolean;
  timer: unknown;
  hasTimer: boolean;
  left: boolean;
}

/** Saved properties the start can rebuild a cart from: a brand and at least one line. */
function isValidProprietiesApp(saved: ProprietiesAppObject | null): saved is ProprietiesAppObject {
  return saved?.isRestorable() ?? false;
}

/**
 * The first page's work: the marketplace settings, the home when a delivery location is saved,
 * the restore of the last cart, and the move to the location map or the home screen once the
 * data is ready and the video has played its minimum time (counted from when it started
 * playing, so a video that has not started yet holds nothing up).
 */
export class SplashController {
  readonly state = new Notifier<SplashView>({ errorMessage: "" });
  /** On from the error view's retry until its outcome shows: the retry button spins meanwhile. */
  readonly retrying = new Notifier(false);
  /** While the retry's least spinning time runs: the failure that came meanwhile, if any. */
  private retryHold: { timer: unknown; failure: string | null } | null = null;
  private readonly services: SplashServices;
  private readonly player: SplashVideoPlayer;
  private readonly clock: SplashClock;
  private run: SplashRun | null = null;

  constructor(_args: SplashArgs, { services, player, clock = systemSplashClock }: SplashDependencies) {
    this.services = services;
    this.player = player;
    this.clock = clock;
  }

  /** Starts the splash's work; starting again after `dispose` begins anew. */
  start(ui: UiPort): void {
    if (this.run !== null) return;
    // The analytics services start with the home screen: these only print their console lines.
    const analytics = AnalyticsManager.instance;
    const user = appState.userInfoObject;
    if (user !== null) void analytics.setUserObj(user);
    void analytics.logAppOpen();
    void analytics.setCurrentScreen("Splash");
    const run: SplashRun = {
      ui,
      player: this.player,
      settings: this.services.settings(""),
      home: this.services.home(),
      saved: this.services.savedProperties(),
      stopListening: [],
      videoDone: true,
      dataDone: false,
      timer: null,
      hasTimer: false,
      left: false,
    };
    this.run = run;
    this.preparingVideo(run);
    run.stopListening.push(run.settings.dataCoreStream.listen((event) => this.onSettings(run, event)));
    run.stopListening.push(run.home.dataCoreStream.listen((event) => this.onHome(run, event)));
    void run.settings.fetchData();
  }

  /** The error view's retry: the settings are loaded again, and the rest follows from them. */
  retry(): void {
    const run = this.run;
    if (run === null || run.left || this.retrying.value) return;
    this.retrying.value = true;
    const hold: { timer: unknown; failure: string | null } = { timer: null, failure: null };
    hold.timer = this.clock.setTimeout(() => {
      if (this.retryHold !== hold) return;
      this.retryHold = null;
      if (hold.failure !== null) this.retryFailed(hold.failure);
    }, SPLASH_RETRY_MIN_MS);
    this.retryHold = hold;
    void run.settings.fetchData();
  }

  /** The settings failed again: the message shows anew once the button has spun its least time. */
  private retryFailed(message: string): void {
    if (this.retryHold !== null) {
      this.retryHold.failure = message;
      return;
    }
    this.retrying.value = false;
    this.showError(message);
  }

  private endRetry(): void {
    if (this.retryHold !== null) this.clock.clearTimeout(this.retryHold.timer);
    this.retryHold = null;
    this.retrying.value = false;
  }

  dispose(): void {
    const run = this.run;
    if (run === null) return;
    this.run = null;
    this.endRetry();
    if (run.hasTimer) this.clock.clearTimeout(run.timer);
    for (const stop of run.stopListening) stop();
    run.settings.dispose();
    run.home.dispose();
  }

  private live(run: SplashRun): boolean {
    return this.run === run && !run.left;
  }

  private preparingVideo(run: SplashRun): void {
    run.player
      .initialize()
      .then(async () => {
        if (!this.live(run)) return;
        await run.player.play();
        if (!this.live(run)) return;
        run.videoDone = false;
        run.hasTimer = true;
        run.timer = this.clock.setTimeout(() => {
          run.hasTimer = false;
          if (!this.live(run)) return;
          log("end");
          run.videoDone = true;
          if (run.dataDone) this.goNextPage(run);
        }, SPLASH_MIN_VIDEO_MS);
      })
      // A video that cannot play holds nothing up: the splash leaves once the data is ready.
      .catch((error: unknown) => logError("the splash video could not play", error));
  }

  private onSettings(run: SplashRun, event: Response<InitAppObject | null>): void {
    if (!this.live(run)) return;
    if (event.status === Status.ERROR) {
      if (this.retrying.value) this.retryFailed(event.message);
      else this.showError(event.message);
      return;
    }
    // A retry keeps the error view up until its outcome is known.
    if (event.status !== Status.COMPLETED) return;
    this.endRetry();
    this.showError("");
    if (appState.currentLocationObject === null) this.completePreparingData(run);
    else void run.home.fetchData({ fromLocally: true });
    const settings = event.data?.settings;
    if (settings) ThemeNotifier.instance.updateStoreColor(settings.storeColor);
  }

  private onHome(run: SplashRun, event: Response<MainHomeObject>): void {
    if (!this.live(run)) return;
    if (event.status === Status.ERROR) this.showError(event.message);
    else if (event.status === Status.LOADING) this.showError("");
    else if (isValidProprietiesApp(run.saved)) void this.restoreCart(run, run.saved);
    else this.completePreparingData(run);
  }

  /**
   * Rebuilds the last cart: the brand's settings, its branch for the delivery location, then
   * the server's check of the saved lines. Whatever fails on the way, the start goes on with
   * what was restored until then.
   */
  private async restoreCart(run: SplashRun, saved: ProprietiesAppObject): Promise<void> {
    try {
      const initApp = await this.getInitVendorData(saved.vendorId);
      if (!this.live(run) || initApp === null) return;
      const fields = this.services.savedLineFields(saved);
      const branch = await this.services.loadBranch(saved.vendorId, fields);
      if (!this.live(run) || branch.status !== Status.COMPLETED || !branch.data) return;
      this.preparingProprietiesApp(saved, initApp, branch.data);
      await this.services.checkCart(this.services.savedLineFields(saved));
    } catch (error) {
      logError("the saved cart could not be restored", error);
    } finally {
      if (this.live(run)) this.completePreparingData(run);
    }
  }

  private async getInitVendorData(vendorId: string): Promise<InitAppObject | null> {
    const brand = this.services.settings(vendorId);
    try {
      await brand.fetchData();
      const outcome = brand.dataCoreStream.value;
      return outcome?.status === Status.COMPLETED ? (outcome.data ?? null) : null;
    } finally {
      brand.dispose();
    }
  }

  /** The cart takes the saved brand with the branch's order mode, contact details and coupon. */
  private preparingProprietiesApp(saved: ProprietiesAppObject, initApp: InitAppObject, branch: BranchObject) {
    const orderMode = new OrderModeObject(branch, { proprietiesAppObject: saved });
    const cart = appState.shoppingObject;
    if (cart === null) return;
    cart.store = new StoreInfoObject({ vendorId: saved.vendorId, initApp, orderMode });
    if (saved.contactInfo !== null) cart.buyerContact = saved.contactInfo;
    if (saved.coupon !== null) cart.coupon = saved.coupon;
  }

  private completePreparingData(run: SplashRun): void {
    if (run.videoDone) this.goNextPage(run);
    else run.dataDone = true;
  }

  private goNextPage(run: SplashRun): void {
    if (!this.live(run)) return;
    run.left = true;
    run.player.pause();
    if (appState.currentLocationObject === null) void run.ui.replace(ROUTES.pinLocation);
    else void run.ui.replace(ROUTES.home);
  }

  private showError(message: string): void {
    if (message !== this.state.value.errorMessage) this.state.value = { errorMessage: message };
  }
}
