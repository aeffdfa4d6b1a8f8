import "leaflet/dist/leaflet.css";
import L, { type LeafletEventHandlerFnMap, type Map as LeafletMap } from "leaflet";
import markerIconRetina from "leaflet/dist/images/marker-icon-2x.png";
import markerIcon from "leaflet/dist/images/marker-icon.png";
import markerShadow from "leaflet/dist/images/marker-shadow.png";
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef } from "react";
import {
  MapContainer,
  Marker,
  Polygon,
  Polyline,
  Popup,
  TileLayer,
  useMap,
  useMapEvents,
} from "react-leaflet";
import { mapTilesUrl } from "@/core/location/mapsSettings";
import styles from "./MapView.module.css";

/** A point in degrees; the app's `LatLng` fits. */
export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

export interface MapMarker {
  id: string;
  position: MapPoint;
  /** Accessible name of the marker. */
  label: string;
  /** Text of the bubble a tap on the marker opens; none when absent. */
  infoTitle?: string;
  /** The marker's own picture; the standard pin when absent. */
  icon?: MapMarkerIcon;
}

/** A marker's picture, its size in pixels and the point of it that stands on the position. */
export interface MapMarkerIcon {
  url: string;
  width: number;
  height: number;
  /** Shares of the width and height: (0.5, 1) is the middle of the foot. */
  anchorX: number;
  anchorY: number;
}

export interface MapPolyline {
  id: string;
  points: readonly MapPoint[];
  color: string;
  width: number;
  /** Drawn in dashes with gaps of the map's usual lengths. */
  dashed?: boolean;
}

/** The corners of a box of positions. */
export interface MapBounds {
  northeast: MapPoint;
  southwest: MapPoint;
}

export interface MapPolygon {
  id: string;
  points: readonly MapPoint[];
  fillColor: string;
  fillOpacity: number;
  strokeColor: string;
  strokeWidth: number;
}

/** The camera commands of a shown map. */
export interface MapViewCamera {
  animateCamera(target: MapPoint, zoom: number): void;
  /** Jumps without animation. */
  moveCamera(target: MapPoint, zoom: number): void;
  animateZoom(zoom: number): void;
  getZoomLevel(): number;
  /** Shows the whole box, keeping `padding` pixels free at every edge. */
  fitBounds(bounds: MapBounds, padding: number): void;
}

export interface MapViewProps {
  /** Accessible name of the map. */
  label: string;
  initialCenter: MapPoint;
  initialZoom: number;
  markers?: readonly MapMarker[];
  polygons?: readonly MapPolygon[];
  polylines?: readonly MapPolyline[];
  /** The camera may rest between whole zoom levels (14.5); whole levels only when absent. */
  fractionalZoom?: boolean;
  /** Once, when the map exists. */
  onMapCreated?: (camera: MapViewCamera) => void;
  /** Every intermediate camera position, with the centre. */
  onCameraMove?: (target: MapPoint) => void;
  /** The camera came to rest. */
  onCameraIdle?: () => void;
}

/** Beyond this level the tile servers have no pictures: the closest ones are enlarged. */
const MAX_TILE_ZOOM = 19;
const MAX_ZOOM = 21;

/** The standard pin, its tip on the point. Bundled with the app, so no picture is fetched elsewhere. */
const pinIcon = L.icon({
  iconUrl: markerIcon,
  iconRetinaUrl: markerIconRetina,
  shadowUrl: markerShadow,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  popupAnchor: [1, -34],
  shadowSize: [41, 41],
});

const toLeaflet = (point: MapPoint): L.LatLngTuple => [point.latitude, point.longitude];

/** Dash and gap lengths of a dashed line, in pixels. */
const DASH_PATTERN = "10 10";

const icons = new Map<string, L.Icon>();

/** One Leaflet icon per picture and placement, so markers are not redrawn on every render. */
function iconOf(icon: MapMarkerIcon | undefined): L.Icon {
  if (icon === undefined) return pinIcon;
  const key = `${icon.url}|${icon.width}|${icon.height}|${icon.anchorX}|${icon.anchorY}`;
  let made = icons.get(key);
  if (made === undefined) {
    made = L.icon({
      iconUrl: icon.url,
      iconSize: [icon.width, icon.height],
      iconAnchor: [icon.width * icon.anchorX, icon.height * icon.anchorY],
      // The bubble opens above the picture's top edge.
      popupAnchor: [0, -icon.height * icon.anchorY],
    });
    icons.set(key, made);
  }
  return made;
}

function cameraOf(map: LeafletMap): MapViewCamera {
  return {
    animateCamera: (target, zoom) => map.setView(toLeaflet(target), zoom, { animate: true }),
    moveCamera: (target, zoom) => map.setView(toLeaflet(target), zoom, { animate: false }),
    animateZoom: (zoom) => map.setZoom(zoom, { animate: true }),
    getZoomLevel: () => map.getZoom(),
    fitBounds: (bounds, padding) =>
      map.fitBounds([toLeaflet(bounds.southwest), toLeaflet(bounds.northeast)], {
        padding: [padding, padding],
        animate: true,
      }),
  };
}

interface CameraEventsProps {
  onMapCreated: MapViewProps["onMapCreated"];
  onCameraMove: MapViewProps["onCameraMove"];
  onCameraIdle: MapViewProps["onCameraIdle"];
}

/** Turns the map's own events into the camera events of `MapView`. */
function CameraEvents({ onMapCreated, onCameraMove, onCameraIdle }: CameraEventsProps): null {
  const map = useMap();
  const latest = useRef({ onMapCreated, onCameraMove, onCameraIdle });
  useLayoutEffect(() => {
    latest.current = { onMapCreated, onCameraMove, onCameraIdle };
  });

  const created = useRef(false);
  useEffect(() => {
    if (created.current) return;
    created.current = true;
    latest.current.onMapCreated?.(cameraOf(map));
  }, [map]);

  const handlers = useMemo<LeafletEventHandlerFnMap>(
    () => ({
      move: () => {
        const center = map.getCenter();
        latest.current.onCameraMove?.({ latitude: center.lat, longitude: center.lng });
      },
      moveend: () => latest.current.onCameraIdle?.(),
    }),
    [map],
  );
  useMapEvents(handlers);
  return null;
}

/** The map view of the location screens: tiles, markers, polygons and the camera. */
export function MapView({
  label,
  initialCenter,
  initialZoom,
  markers = [],
  polygons = [],
  polylines = [],
  fractionalZoom = false,
  onMapCreated,
  onCameraMove,
  onCameraIdle,
}: MapViewProps): ReactNode {
  const tiles = mapTilesUrl();
  return (
    <section className={styles.frame} aria-label={label} dir="ltr">
      <MapContainer
        className={styles.map}
        center={toLeaflet(initialCenter)}
        zoom={initialZoom}
        minZoom={0}
        maxZoom={MAX_ZOOM}
        zoomSnap={fractionalZoom ? 0 : 1}
        zoomControl={false}
        worldCopyJump
      >
        {tiles !== "" && <TileLayer url={tiles} maxZoom={MAX_ZOOM} maxNativeZoom={MAX_TILE_ZOOM} />}
        {polygons.map((polygon) => (
          <Polygon
            key={polygon.id}
            positions={polygon.points.map(toLeaflet)}
            interactive={false}
            pathOptions={{
              color: polygon.strokeColor,
              weight: polygon.strokeWidth,
              fillColor: polygon.fillColor,
              fillOpacity: polygon.fillOpacity,
            }}
          />
        ))}
        {polylines.map((line) => (
          <Polyline
            key={line.id}
            positions={line.points.map(toLeaflet)}
            interactive={false}
            pathOptions={{
              color: line.color,
              weight: line.width,
              opacity: 1,
              dashArray: line.dashed === true ? DASH_PATTERN : undefined,
              lineCap: "butt",
              lineJoin: "miter",
            }}
          />
        ))}
        {markers.map((marker) => (
          <Marker
            key={marker.id}
            position={toLeaflet(marker.position)}
            icon={iconOf(marker.icon)}
            alt={marker.label}
            title={marker.label}
            keyboard={marker.infoTitle !== undefined}
            interactive={marker.infoTitle !== undefined}
          >
            {marker.infoTitle !== undefined && <Popup>{marker.infoTitle}</Popup>}
          </Marker>
        ))}
        <CameraEvents onMapCreated={onMapCreated} onCameraMove={onCameraMove} onCameraIdle={onCameraIdle} />
      </MapContainer>
    </section>
  );
}
