import { type ReactNode, useEffect } from "react";
import { CustomButton } from "@/components/CustomButton";
import { CustomImage } from "@/components/CustomImage";
import { LazyMapView, preloadMapView } from "@/components/map/LazyMapView";
import { MyAppBar } from "@/components/MyAppBar";
import { useLazyCode } from "@/components/useLazyCode";
import { usePageController } from "@/components/usePageController";
import type { MapLocationArgs } from "@/core/navigation/routes";
import { API } from "@/core/networking/API";
import { themeColor } from "@/core/theme/ThemeNotifier";
import { localization, trKey } from "@/core/locale/GlobalTranslations";
import {
  confirmTitleOf,
  type MapLocationDependencies,
  MapLocationUserController,
} from "@/pages/map/controller/MapLocationUserController";
import { LatLng } from "@/model/map/LatLng";
import { afterPaint } from "@/lib/afterPaint";
import { lazyCode } from "@/lib/lazyCode";
import { MapButtonColumn, MapRoundButton, MapZoomButtons } from "./MapButtons";
import { MapLocationPermissionView } from "./MapLocationPermissionView";
import styles from "./MapLocationUserPage.module.css";

export interface MapLocationUserPageProps extends MapLocationArgs {
  /** Replaced in tests. */
  dependencies?: Partial<MapLocationDependencies>;
}

const POLYGON_COLOR = "#1d2e73";

/**
 * The place search's code (with its autocomplete) comes with the map, not with the first start's
 * permission view, which shows before either: it is fetched beside the map once the page has
 * painted.
 */
const placeSearchCode = lazyCode(
  () => import("./SearchMapPlaceWidget"),
  (module) => module.SearchMapPlaceWidget,
);

/** The full-screen map on which the shopper pins the delivery location. */
export function MapLocationUserPage({
  fromAddressForm = false,
  firstRun = false,
  initialLatLng = null,
  polygonPoints = null,
  onSelected = null,
  dependencies,
}: MapLocationUserPageProps): ReactNode {
  const [controller, view] = usePageController(
    () =>
      new MapLocationUserController(
        { fromAddressForm, firstRun, initialLatLng, polygonPoints, onSelected },
        dependencies,
      ),
  );

  // The map's code loads in the background while the permission view asks its question, once
  // the page has painted, so it never holds back the page's first frame.
  useEffect(
    () =>
      afterPaint(() => {
        void preloadMapView().catch(() => {});
        placeSearchCode.prefetch();
      }),
    [],
  );

  // Code that cannot be fetched leaves the search out of this page (the map still works), and
  // the page's next opening fetches it again.
  const [placeSearch] = useLazyCode(
    placeSearchCode,
    "the place search's code could not be loaded",
    !view.isPermissionViewShown,
  );
  if (view.isPermissionViewShown) {
    return <MapLocationPermissionView onResult={(allow) => controller.onPermissionAnswer(allow)} />;
  }

  const marker = view.marker;
  const polygon = view.polygon;
  return (
    <div className={styles.page}>
      <MyAppBar allowBack={!firstRun} />
      <div className={styles.body}>
        {/* First in the focus order, though drawn over the map: most shoppers search first. */}
        <div className={styles.search}>
          {placeSearch.status === "ready" && (
            <placeSearch.loaded
              apiKey={API.androidPlaceAPIKey}
              placeholder={localization.text("address_pin_location_search")}
              countryFilter={view.searchCountryCode}
              iconColor={themeColor.primary}
              onSelected={(place) => void controller.displayPrediction(place)}
            />
          )}
        </div>
        <LazyMapView
          label={localization.text("customer_location")}
          initialCenter={view.initialCenter}
          initialZoom={0}
          markers={
            marker === null
              ? []
              : [{ id: "marker", position: marker, label: localization.text("map_pin_label") }]
          }
          polygons={
            polygon === null
              ? []
              : [
                  {
                    id: "poly",
                    points: polygon,
                    fillColor: POLYGON_COLOR,
                    fillOpacity: 0.09,
                    strokeColor: POLYGON_COLOR,
                    strokeWidth: 4,
                  },
                ]
          }
          onMapCreated={(camera) =>
            controller.onMapCreated({
              animateCamera: (target, zoom) => camera.animateCamera(target, zoom),
              animateZoom: (zoom) => camera.animateZoom(zoom),
              getZoomLevel: () => camera.getZoomLevel(),
            })
          }
          onCameraMove={(target) => controller.onCameraMove(new LatLng(target.latitude, target.longitude))}
          onCameraIdle={() => void controller.onCameraIdle()}
        />
        {!view.isConfirmHidden && (
          // The address reads left to right in both languages.
          <div className={styles.confirm} dir="ltr">
            <CustomButton
              titleText={confirmTitleOf(view)}
              style="primary"
              height={70}
              isLoading={view.isLoading}
              enabled={view.isZoomOk}
              onPressed={() => controller.onConfirm()}
            />
          </div>
        )}
        {view.isConnectionLost && (
          // Where the address would be: the maps host could not be reached for it.
          <div className={`${styles.confirm} ${styles.offline}`} role="alert">
            <p className={styles.offlineText}>{localization.text("no_internet_connection")}</p>
            <CustomButton
              title={trKey("retry")}
              style="primary"
              height={45}
              onPressed={() => controller.retry()}
            />
          </div>
        )}
        {/* 80 above the confirm button, which fills the bottom 110. */}
        <MapButtonColumn bottom={190}>
          <MapRoundButton
            label={localization.text("map_my_location")}
            onClick={() => void controller.preparingMyPosition()}
          >
            <CustomImage path="images/gps.png" width={25} height={25} color={themeColor.onPrimary} />
          </MapRoundButton>
          <MapZoomButtons
            onZoomIn={() => void controller.zoomIn()}
            onZoomOut={() => void controller.zoomOut()}
          />
        </MapButtonColumn>
      </div>
    </div>
  );
}
