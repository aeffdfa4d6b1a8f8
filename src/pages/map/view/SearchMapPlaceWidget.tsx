import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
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
  const boxStyle = {
    blockSize: `${value >= 0.5 ? (phone ? 364 : 500) : phone ? 55 : 80}px`,
    "--row-height": `${phone ? 55 : 80}px`,
    transitionDuration: `${durationMs}ms`,
  } as CSSProperties;
  const listStyle: CSSProperties = { opacity: value >= 1 ? 1 : 0, transitionDuration: `${durationMs}ms` };
  const clearing = controller.showsClearIcon;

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
          value={controller.text}
          onChange={(event) => controller.onTextChanged(event.target.value)}
          onFocus={() => controller.onFocusChanged(true)}
          onBlur={() => controller.onFocusChanged(false)}
          onKeyDown={(event) => {
            if (event.key === "Enter") {
              event.preventDefault();
              void controller.selectPlace();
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
      {controller.places.length > 0 && (
        <ul className={styles.options} style={listStyle}>
          {controller.places.map((place, index) => (
            // Predictions carry no id the list may rely on; their order is the reply's.
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced as a whole by each reply
            <li key={index}>
              <button
                type="button"
                className={styles.option}
                onClick={() => void controller.selectPlace(place)}
              >
                {placeOptionText(place.description)}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
