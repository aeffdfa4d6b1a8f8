import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { CustomButton } from "@/components/CustomButton";
import { CustomIcon } from "@/components/CustomIcon";
import { CustomImage } from "@/components/CustomImage";
import { MapView } from "@/components/map/MapView";
import { MyAppBar } from "@/components/MyAppBar";
import { ShowCustomDialog } from "@/components/ShowCustomDialog";
import { ShowCustomDialogAlert } from "@/components/ShowCustomDialogAlert";
import { rootNavigator } from "@/core/navigation/Navigator";
import { type RouteHandle, useRoute } from "@/core/navigation/RouteContext";
import { API } from "@/core/networking/API";
import { useNotifier } from "@/components/hooks";
import { themeColor } from "@/core/theme/ThemeNotifier";
import { localization } from "@/core/locale/GlobalTranslations";
import {
  type MapLocationDependencies,
  MapLocationUserController,
  type MapLocationUserPort,
} from "@/pages/map/controller/MapLocationUserController";
import type { AddressComponentsObject } from "@/model/map/AddressComponentsObject";
import { LatLng } from "@/model/map/LatLng";
import { MapLocationPermissionView } from "./MapLocationPermissionView";
import styles from "./MapLocationUserPage.module.css";
import { SearchMapPlaceWidget } from "./SearchMapPlaceWidget";

export interface MapLocationUserPageProps {
  /** Opened by the address form: confirming changes neither the current location nor the country. */
  fromAddressForm?: boolean;
  /** The first start ("/PinLocationScreen"): permission view first, no back button, then home. */
  firstRun?: boolean;
  /** Where the pin starts; a latitude or longitude of exactly 0 counts as none. */
  initialLatLng?: LatLng | null;
  /** The delivery area the confirmed point must lie in. */
  polygonPoints?: readonly LatLng[] | null;
  /** Told of the confirmed point and its address once the page has closed. */
  onSelected?: ((point: LatLng, address: AddressComponentsObject) => void) | null;
  /** Replaced in tests. */
  dependencies?: Partial<MapLocationDependencies>;
}

const POLYGON_COLOR = "#1d2e73";

function portFor(route: { current: RouteHandle }): MapLocationUserPort {
  return {
    showAlert: (title, message) => ShowCustomDialogAlert(title, message),
    showChangeCountryDialog: (title, message, onYes) =>
      ShowCustomDialog({
        title,
        message,
        image: "",
        positiveText: "yes",
        negativeText: "no",
        onPositive: onYes,
        onNegative: () => {},
      }),
    closePage: () => {
      route.current.close();
    },
    replaceWithHome: () => {
      void rootNavigator.pushReplacementNamed("/HomeScreen");
    },
    afterFrame: (run) => {
      requestAnimationFrame(() => run());
    },
  };
}

/** The full-screen map on which the shopper pins the delivery location. */
export function MapLocationUserPage({
  fromAddressForm = false,
  firstRun = false,
  initialLatLng = null,
  polygonPoints = null,
  onSelected = null,
  dependencies,
}: MapLocationUserPageProps): ReactNode {
  const route = useRoute();
  const routeRef = useRef(route);
  useLayoutEffect(() => {
    routeRef.current = route;
  });
  const [controller] = useState(
    () =>
      new MapLocationUserController(
        { fromAddressForm, firstRun, initialLatLng, polygonPoints, onSelected },
        dependencies,
      ),
  );
  useNotifier(controller.revision);

  useEffect(() => {
    controller.start(portFor(routeRef));
    return () => controller.dispose();
  }, [controller]);

  if (controller.isPermissionViewShown) {
    return <MapLocationPermissionView onResult={(allow) => controller.onPermissionAnswer(allow)} />;
  }

  const marker = controller.marker;
  const polygon = controller.polygon;
  return (
    <div className={styles.page}>
      <MyAppBar allowBack={!firstRun} />
      <div className={styles.body}>
        <MapView
          label={localization.text("customer_location")}
          initialCenter={controller.fetchedLatLng}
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
        {!controller.isConfirmHidden && (
          // The address reads left to right in both languages.
          <div className={styles.confirm} dir="ltr">
            <CustomButton
              titleText={controller.confirmTitle}
              style="primary"
              height={70}
              isLoading={controller.isLoading}
              enabled={controller.isZoomOk}
              onPressed={() => controller.onConfirm()}
            />
          </div>
        )}
        <div className={styles.buttons}>
          <button
            type="button"
            className={styles.round}
            aria-label={localization.text("map_my_location")}
            onClick={() => void controller.preparingMyPosition()}
          >
            <CustomImage path="images/gps.png" width={25} height={25} color={themeColor.onPrimary} />
          </button>
          <button
            type="button"
            className={styles.round}
            aria-label={localization.text("map_zoom_in")}
            onClick={() => void controller.zoomIn()}
          >
            <CustomIcon icon="add" size={25} color={themeColor.onPrimary} />
          </button>
          <button
            type="button"
            className={styles.round}
            aria-label={localization.text("map_zoom_out")}
            onClick={() => void controller.zoomOut()}
          >
            <CustomIcon icon="remove" size={25} color={themeColor.onPrimary} />
          </button>
        </div>
        <div className={styles.search}>
          <SearchMapPlaceWidget
            apiKey={API.androidPlaceAPIKey}
            placeholder={localization.text("address_pin_location_search")}
            countryFilter={controller.searchCountryCode}
            iconColor={themeColor.primary}
            onSelected={(place) => void controller.displayPrediction(place)}
          />
        </div>
      </div>
    </div>
  );
}
