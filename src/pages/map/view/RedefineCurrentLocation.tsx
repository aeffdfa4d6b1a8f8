import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { CustomButton } from "@/components/CustomButton";
import { LazyMapView, MapGround } from "@/components/map/LazyMapView";
import type { MapMarker, MapViewCamera } from "@/components/map/MapView";
import { openRoute, ROUTES } from "@/core/navigation/routes";
import { appState } from "@/core/state/appState";
import { localization } from "@/core/locale/GlobalTranslations";
import type { AddressComponentsObject } from "@/model/map/AddressComponentsObject";
import { LatLng } from "@/model/map/LatLng";
import styles from "./RedefineCurrentLocation.module.css";

export interface RedefineCurrentLocationProps {
  /** Told after the picker confirmed a new point, which is then already the current location. */
  onLocationChanged: (point: LatLng, address: AddressComponentsObject) => void;
}

const PREVIEW_ZOOM = 16;

/** The delivery area of the branch in the cart's order mode; empty without one. */
export function cartBranchDeliveryArea(): readonly LatLng[] {
  return appState.shoppingObject?.store?.orderMode?.branch.deliveryArea ?? [];
}

function currentPoint(): LatLng {
  const location = appState.currentLocationObject;
  return location ? new LatLng(location.latitude, location.longitude) : new LatLng(0, 0);
}

function markersForCurrentLocation(): MapMarker[] {
  if (appState.currentLocationObject === null) return [];
  return [
    {
      id: "-1",
      position: currentPoint(),
      label: localization.text("customer_location"),
      infoTitle: localization.text("customer_location"),
    },
  ];
}

/**
 * The address form's preview of the current delivery location, with a button that opens the
 * map limited to the cart branch's delivery area.
 */
export function RedefineCurrentLocation({ onLocationChanged }: RedefineCurrentLocationProps): ReactNode {
  const [markers, setMarkers] = useState<MapMarker[]>(markersForCurrentLocation);
  const camera = useRef<MapViewCamera | null>(null);
  const pendingMove = useRef(false);
  const shown = useRef(true);
  // The map starts only after the form around it has sent its requests, on the render after
  // the first: starting it takes a while, and the form's fields must not wait for that.
  const [mapStarted, setMapStarted] = useState(false);
  useEffect(() => {
    shown.current = true;
    setMapStarted(true);
    return () => {
      shown.current = false;
    };
  }, []);

  const moveToCurrentLocation = useCallback(() => {
    if (camera.current === null) {
      pendingMove.current = true;
      return;
    }
    camera.current.moveCamera(currentPoint(), PREVIEW_ZOOM);
  }, []);

  const rebuildMarkers = useCallback(
    ({ animateCamera = false } = {}) => {
      if (animateCamera) moveToCurrentLocation();
      if (shown.current) setMarkers(markersForCurrentLocation());
    },
    [moveToCurrentLocation],
  );

  const area = cartBranchDeliveryArea();
  const redefine = () => {
    const initialLatLng = currentPoint();
    void openRoute(ROUTES.mapLocation, {
      initialLatLng,
      polygonPoints: area,
      onSelected: (point, address) => {
        rebuildMarkers({ animateCamera: true });
        onLocationChanged(point, address);
      },
    });
  };

  return (
    <div className={styles.preview}>
      <div className={`${styles.frame} ${area.length > 0 ? styles.withButton : ""}`}>
        {mapStarted ? (
          <LazyMapView
            label={localization.text("customer_location")}
            initialCenter={currentPoint()}
            initialZoom={PREVIEW_ZOOM}
            markers={markers}
            onMapCreated={(created) => {
              camera.current = created;
              if (pendingMove.current) {
                pendingMove.current = false;
                moveToCurrentLocation();
              }
            }}
          />
        ) : (
          <MapGround />
        )}
      </div>
      {area.length > 0 && (
        <div className={styles.button}>
          <CustomButton title="map_redefind" style="primary" height={40} onPressed={redefine} />
        </div>
      )}
    </div>
  );
}
