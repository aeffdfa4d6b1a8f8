import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { CustomIcon } from "@/components/CustomIcon";
import { isDeviceTypePhone } from "@/lib/layout/Device";
import { useNotifier } from "@/components/hooks";
import { localization } from "@/core/locale/GlobalTranslations";
import {
  type PredictionsRequest,
  SearchMapPlaceController,
} from "@/pages/map/controller/SearchMapPlaceController";
import type { Place } from "@/model/map/Place";
import styles from "./SearchMapPlaceWidget.module.css";

export interface SearchMapPlaceWidgetProps {
  /** The maps vendor's key. */
  apiKey: string;
  /** The field's hint, already translated. */
  placeholder: string;
  /** Two-letter country code restricting the predictions; "" for none. */
  countryFilter: string;
  /** Colour of the search and clear icons. */
  iconColor: string;
  onSelected: (place: Place) => void;
  /** The autocomplete web service; replaced in tests. */
  requestPredictions?: PredictionsRequest;
}

/** Longer descriptions are cut, so that every option stays on one line. */
const MAX_DESCRIPTION = 45;

export function placeOptionText(description: string | null): string {
  const text = description ?? "";
  return text.length >= MAX_DESCRIPTION ? `${text.slice(0, MAX_DESCRIPTION)} ...` : text;
}

/**
 * The search box over the map: as the shopper types, it unfolds a list of the maps vendor's
 * predictions under the field; choosing one hands it to the map.
 */
export function SearchMapPlaceWidget({
  apiKey,
  placeholder,
  countryFilter,
  iconColor,
  onSelected,
  requestPredictions,
}: SearchMapPlaceWidgetProps): ReactNode {
  const selected = useRef(onSelected);
  useLayoutEffect(() => {
    selected.current = onSelected;
  });
  const [controller] = useState(
    () =>
      new SearchMapPlaceController({
        apiKey,
        onSelected: (place) => selected.current(place),
        ...(requestPredictions ? { requestPredictions } : {}),
      }),
  );
  useNotifier(controller.revision);
  const input = useRef<HTMLInputElement>(null);
  const listId = useId();
  const places = controller.places;
  // The option the arrow keys have reached in which list, -1 for none; a new list starts without one.
  const [reached, setReached] = useState<{ list: readonly Place[]; index: number }>({ list: [], index: -1 });
  const active = reached.list === places ? reached.index : -1;

  useEffect(() => {
    controller.unfocus = () => input.current?.blur();
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  useEffect(() => {
    controller.countryFilter = countryFilter;
  }, [controller, countryFilter]);

  const phone = isDeviceTypePhone();
  const { value, durationMs } = controller.animation;
  const row = phone ? 55 : 80;
  // The connection notice takes a line of its own under the field while the list is closed.
  const notice = controller.connectionLost && controller.hasFocus && controller.text !== "";
  const boxStyle = {
    blockSize: `${value >= 0.5 ? (phone ? 364 : 500) : notice ? 2 * row : row}px`,
    "--row-height": `${row}px`,
    transitionDuration: `${durationMs}ms`,
  } as CSSProperties;
  const listStyle: CSSProperties = { opacity: value >= 1 ? 1 : 0, transitionDuration: `${durationMs}ms` };
  const clearing = controller.showsClearIcon;
  const expanded = places.length > 0;
  const optionId = (index: number) => `${listId}-${index}`;

  return (
    <div className={styles.box} style={boxStyle}>
      <div className={styles.inputRow}>
        <input
          ref={input}
          className={styles.input}
          type="search"
          enterKeyHint="done"
          autoComplete="off"
          placeholder={placeholder}
          aria-label={placeholder}
          // A combobox: screen readers announce the suggestions as they come, and the arrow
          // keys walk them while the focus stays in the field.
          role="combobox"
          aria-autocomplete="list"
          aria-expanded={expanded}
          aria-controls={listId}
          aria-activedescendant={expanded && active >= 0 ? optionId(active) : undefined}
          value={controller.text}
          onChange={(event) => controller.onTextChanged(event.target.value)}
          onFocus={() => controller.onFocusChanged(true)}
          onBlur={() => controller.onFocusChanged(false)}
          onKeyDown={(event) => {
            if (event.key === "ArrowDown" || event.key === "ArrowUp") {
              if (!expanded) return;
              event.preventDefault();
              // The field itself (-1) is a stop between the last option and the first.
              const stops = places.length + 1;
              const step = event.key === "ArrowDown" ? 1 : -1;
              setReached({ list: places, index: ((active + 1 + step + stops) % stops) - 1 });
            } else if (event.key === "Enter") {
              event.preventDefault();
              const chosen = expanded && active >= 0 ? places[active] : undefined;
              void controller.selectPlace(chosen);
            }
          }}
        />
        <span className={styles.icons}>
          <span className={`${styles.icon} ${clearing ? styles.faded : ""}`} aria-hidden="true">
            <CustomIcon icon="search" color={iconColor} size={24} />
          </span>
          <button
            type="button"
            className={`${styles.icon} ${styles.clear} ${clearing ? "" : styles.faded}`}
            aria-label={localization.text("map_search_clear")}
            aria-hidden={clearing ? undefined : true}
            tabIndex={clearing ? 0 : -1}
            // Keeps the focus in the field, so the tap lands on the clear icon.
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => {
              if (controller.showsClearIcon) controller.clearText();
            }}
          >
            <CustomIcon icon="close" color={iconColor} size={24} />
          </button>
        </span>
      </div>
      {notice && (
        <p className={styles.notice} role="status">
          {localization.text("no_internet_connection")}
        </p>
      )}
      <div
        id={listId}
        className={styles.options}
        style={listStyle}
        role="listbox"
        aria-label={localization.text("map_search_results")}
        hidden={!expanded}
      >
        {places.map((place, index) => (
          // Predictions carry no id the list may rely on; their order is the reply's. The keys
          // reach the options through the field (aria-activedescendant), which keeps the focus.
          // biome-ignore lint/a11y/useKeyWithClickEvents: the field's arrow keys and Enter choose an option
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced as a whole by each reply
            key={index}
            id={optionId(index)}
            role="option"
            tabIndex={-1}
            aria-selected={index === active}
            className={`${styles.option} ${index === active ? styles.active : ""}`}
            // Keeps the focus in the field, so the list stays open under the tap.
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => void controller.selectPlace(place)}
          >
            {/* The cut text is only what fits the line; the whole description is what is read. */}
            <span aria-hidden="true" dir="auto">
              {placeOptionText(place.description)}
            </span>
            <span className={styles.spoken}>{place.description ?? ""}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
