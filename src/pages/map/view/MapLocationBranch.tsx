/*
 * Draws a branch on a map from the state its controller publishes, and sends the shopper's actions
 * back to that controller. Markers and route lines come from the view, with each marker's picture
 * resolved to a URL and its size and anchor passed along. An empty title falls back to the
 * directions text as a label, and a marker without a title gets no info title. The zoom buttons go
 * through the controller, not straight to the map, and the directions button stays disabled until
 * the view enables it.
 */
import type { ReactNode } from "react";
import { assetUrl } from "@/components/assetUrl";
import { CustomButton } from "@/components/CustomButton";
import { LazyMapView } from "@/components/map/LazyMapView";
import { MyAppBar } from "@/components/MyAppBar";
import { usePageController } from "@/components/usePageController";
import { localization, trKey } from "@/core/locale/GlobalTranslations";
import type { MapLocationBranchArgs } from "@/core/navigation/routes";
import {
  BRANCH_MAP_ZOOM,
  MapLocationBranchController,
} from "@/pages/map/controller/MapLocationBranchController";
import { MapButtonColumn, MapZoomButtons } from "./MapButtons";
import styles from "./MapLocationBranch.module.css";

/** The branch of a pickup order on the map, with the shopper's location and directions to it. */
export function MapLocationBranch(args: MapLocationBranchArgs): ReactNode {
  // The view holds what is drawn and the controller takes the commands; the route's arguments
  // reach the controller here.
  const [controller, view] = usePageController(() => new MapLocationBranchController(args));
  return (
    <div className={styles.page}>
      <MyAppBar allowBack titleText={args.title} />
      <div className={styles.body}>
        <LazyMapView
          label={args.title === "" ? localization.text("maps_get_directions") : args.title}
          initialCenter={view.initialCenter}
          initialZoom={BRANCH_MAP_ZOOM}
          fractionalZoom
          markers={view.markers.map((marker) => ({
            id: marker.id,
            position: marker.position,
            label: marker.title === "" ? localization.text("maps_get_directions") : marker.title,
            infoTitle: marker.title === "" ? undefined : marker.title,
            icon: {
              url: assetUrl(marker.picture),
              width: marker.width,
              height: marker.height,
              anchorX: marker.anchorX,
              anchorY: marker.anchorY,
            },
          }))}
          polylines={view.polylines}
          onMapCreated={(camera) =>
            controller.onMapCreated({
              // The controller receives these three camera operations instead of the map component
              // itself, so it can move the map without depending on how it is drawn. Calling
              // through arrow functions keeps camera as the receiver of each method.
              fitBounds: (bounds, padding) => camera.fitBounds(bounds, padding),
              animateZoom: (zoom) => camera.animateZoom(zoom),
              getZoomLevel: () => camera.getZoomLevel(),
            })
          }
        />
        {/* 80 above the directions button. */}
        <MapButtonColumn bottom={175}>
          <MapZoomButtons onZoomIn={() => controller.zoomIn()} onZoomOut={() => controller.zoomOut()} />
        </MapButtonColumn>
        {/* Laid out left to right in both languages; without a branch position there is no way to show. */}
        <fieldset className={styles.directions} dir="ltr" disabled={!view.directionsEnabled}>
          <CustomButton
            title={trKey("maps_get_directions")}
            style="primary"
            height={55}
            enabled={view.directionsEnabled}
            onPressed={() => void controller.openAppGoogleMap()}
          />
        </fieldset>
      </div>
    </div>
  );
}
