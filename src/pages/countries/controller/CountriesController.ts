import { ROUTES } from "@/core/navigation/routes";
import type { UiPort } from "@/core/navigation/UiPort";
import { previewUserCountry } from "@/core/session/locationSession";
import { appState } from "@/core/state/appState";
import { Notifier } from "@/lib/Notifier";
import type { CountryObject } from "@/model/countries/CountryObject";

/** The marketplace's countries in the server's order, and which one is current. */
export interface CountriesView {
  countries: readonly CountryObject[];
  /** The id of the app-wide current country; "" when the settings are not loaded. */
  currentId: string;
}

export interface CountriesDependencies {
  /** Runs after the current frame has been drawn. */
  afterFrame: (run: () => void) => void;
}

const defaultDependencies: CountriesDependencies = {
  afterFrame: (run) => {
    requestAnimationFrame(() => run());
  },
};

function currentView(): CountriesView {
  const initApp = appState.mainInitAppObject;
  return { countries: initApp?.countries ?? [], currentId: initApp?.userCountry.id ?? "" };
}

/**
 * The country list: a tapped country becomes current and the delivery-location picker, in its
 * first-run mode, takes the list's place to find a point in it.
 */
export class CountriesController {
  readonly state = new Notifier<CountriesView>(currentView());
  private readonly dependencies: CountriesDependencies;
  private ui: UiPort | null = null;
  private choosing = false;

  constructor(_args: undefined = undefined, dependencies: Partial<CountriesDependencies> = {}) {
    this.dependencies = { ...defaultDependencies, ...dependencies };
  }

  start(ui: UiPort): void {
    this.ui = ui;
    this.state.value = currentView();
  }

  chooseCountry(country: CountryObject): void {
    const ui = this.ui;
    // A second tap before the picker has taken over would open it twice.
    if (ui === null || this.choosing) return;
    this.choosing = true;
    const restore = previewUserCountry(country);
    this.state.value = currentView();
    this.dependencies.afterFrame(() => {
      void ui.replace(ROUTES.pinLocation).then(restore);
    });
  }

  dispose(): void {
    this.ui = null;
  }
}
