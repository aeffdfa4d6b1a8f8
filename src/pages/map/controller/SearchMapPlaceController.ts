import { Geocoding } from "@/core/location/Geocoding";
import { requestPlacePredictions } from "@/core/location/PlacesAutocomplete";
import { FetchDataException } from "@/core/networking/AppException";
import { logError } from "@/lib/log/log";
import { Notifier } from "@/lib/Notifier";
import { Place } from "@/model/map/Place";

/** The period of the text poll, and the pause after a change before the text is checked again. */
export const SEARCH_POLL_MS = 500;
/** The whole open or close animation; the box height runs in its first half, the list fade in the second. */
export const SEARCH_ANIMATION_MS = 500;

export type PredictionsRequest = (input: string, apiKey: string, countryFilter: string) => Promise<unknown[]>;

export interface SearchMapPlaceOptions {
  apiKey: string;
  onSelected: (place: Place) => void;
  /** The autocomplete web service; replaced in tests. */
  requestPredictions?: PredictionsRequest;
}

/**
 * The box's animation, from 0 (one line, no list) over 0.5 (full height, list invisible) to 1
 * (list shown). The view draws `value` and moves to it in `durationMs`.
 */
export class SearchBoxAnimation {
  value = 0;
  durationMs = 0;
  private readonly onChange: () => void;
  private readonly wait: (ms: number) => Promise<void>;

  constructor(onChange: () => void, wait: (ms: number) => Promise<void>) {
    this.onChange = onChange;
    this.wait = wait;
  }

  animateTo(target: number): Promise<void> {
    this.durationMs = Math.abs(target - this.value) * SEARCH_ANIMATION_MS;
    this.value = target;
    this.onChange();
    return this.wait(this.durationMs);
  }
}

/**
 * The place search box's behaviour: it asks the maps vendor for predictions once the typed
 * text has held still over one poll, never while the shopper is typing and never for an empty
 * text. While a check or a request is pending, changes of the text start nothing of their own;
 * the first change after it does.
 */
export class SearchMapPlaceController {
  readonly apiKey: string;
  /** Two-letter country code restricting the predictions; "" for none. Set by the box's owner. */
  countryFilter = "";
  /** Handed to every place, which geocodes its own text when it is chosen. */
  readonly geocode: Geocoding;
  readonly revision = new Notifier(0);
  readonly animation: SearchBoxAnimation;

  text = "";
  hasFocus = false;
  /** The raw prediction objects of the last reply. */
  predictions: unknown[] = [];
  /** The predictions read as places, in the reply's order. */
  places: Place[] = [];
  /** On while the shopper types in the focused field; off when the list closes. */
  isSearching = false;
  /** The text as the last poll read it. */
  polledText = "";
  /** The text at the last check. */
  currentText = "";
  /**
   * The last request could not reach the maps host: the box says so under the field, until a
   * request gets through or the text is emptied.
   */
  connectionLost = false;

  /** Takes the focus away from the field; set by the view. */
  unfocus: () => void = () => {};

  private readonly onSelected: (place: Place) => void;
  private readonly requestPredictions: PredictionsRequest;
  private listening = true;
  private lastEditAt = Number.NEGATIVE_INFINITY;
  private pollTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor({ apiKey, onSelected, requestPredictions = requestPlacePredictions }: SearchMapPlaceOptions) {
    this.apiKey = apiKey;
    this.onSelected = onSelected;
    this.requestPredictions = requestPredictions;
    this.geocode = new Geocoding(apiKey, "en");
    this.animation = new SearchBoxAnimation(
      () => this.changed(),
      (ms) => this.delay(ms),
    );
  }

  /** Starts the text poll; runs while the box is shown. */
  start(): void {
    this.disposed = false;
    this.schedulePoll();
  }

  dispose(): void {
    this.disposed = true;
    if (this.pollTimer !== null) clearTimeout(this.pollTimer);
    this.pollTimer = null;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** Whether the field shows the clear icon (while it has the focus) rather than the search icon. */
  get showsClearIcon(): boolean {
    return this.hasFocus;
  }

  onFocusChanged(hasFocus: boolean): void {
    this.hasFocus = hasFocus;
    this.changed();
  }

  /** Every change of the field's text. */
  onTextChanged(text: string): void {
    this.text = text;
    this.lastEditAt = Date.now();
    this.changed();
    if (this.listening) void this.autocompletePlace();
  }

  /** The clear icon empties the text, as typing it away would. */
  clearText(): void {
    this.onTextChanged("");
  }

  /**
   * A chosen prediction, or none for the keyboard's done action (which closes the list after a
   * moment and keeps the text).
   */
  async selectPlace(place?: Place): Promise<void> {
    if (place === undefined) {
      await this.delay(SEARCH_POLL_MS);
    } else {
      this.text = "";
      this.changed();
    }
    if (this.disposed) return;
    await this.closeSearch();
    if (place !== undefined && !this.disposed) this.onSelected(place);
  }

  private async autocompletePlace(): Promise<void> {
    if (!this.hasFocus) return;
    this.currentText = this.text;
    this.isSearching = true;
    this.changed();
    this.listening = false;
    if (this.currentText !== "") {
      if (!this.heldStill()) {
        this.later(SEARCH_POLL_MS, () => {
          this.listening = true;
          if (this.isSearching) void this.autocompletePlace();
        });
        return;
      }
      try {
        const predictions = await this.requestPredictions(this.currentText, this.apiKey, this.countryFilter);
        // A list closed meanwhile (a choice, the done action) stays closed.
        if (this.disposed || !this.isSearching) {
          this.listening = true;
          return;
        }
        this.predictions = predictions;
        this.places = predictions.map((prediction) => Place.fromJSON(prediction, this.geocode));
        this.connectionLost = false;
      } catch (error) {
        // The list stays as it was and the box keeps answering to typing.
        logError("place search", error);
        if (error instanceof FetchDataException) {
          this.connectionLost = true;
          this.changed();
        }
        this.listening = true;
        return;
      }
      await this.animation.animateTo(0.5);
      this.changed();
      await this.animation.animateTo(1);
    } else {
      this.connectionLost = false;
      this.changed();
      if (this.animation.value !== 0) await this.closeSearch();
    }
    this.listening = true;
  }

  /**
   * The text has held still over a poll: the last poll read this very text, and no edit came
   * within one poll period (a poll just before the check would otherwise let a request out
   * in the middle of typing).
   */
  private heldStill(): boolean {
    return this.currentText === this.polledText && Date.now() - this.lastEditAt >= SEARCH_POLL_MS;
  }

  private async closeSearch(): Promise<void> {
    if (this.animation.value !== 0) await this.animation.animateTo(0.5);
    this.unfocus();
    this.predictions = [];
    this.places = [];
    this.isSearching = false;
    this.changed();
    await this.animation.animateTo(0);
    this.listening = true;
  }

  private schedulePoll(): void {
    this.pollTimer = setTimeout(() => {
      this.pollTimer = null;
      if (this.disposed) return;
      this.polledText = this.text;
      this.schedulePoll();
    }, SEARCH_POLL_MS);
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) run();
    }, ms);
    this.timers.add(timer);
  }

  private delay(ms: number): Promise<void> {
    if (ms <= 0) return Promise.resolve();
    return new Promise((resolve) => this.later(ms, resolve));
  }

  private changed(): void {
    if (!this.disposed) this.revision.value += 1;
  }
}
