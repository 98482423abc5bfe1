// The place picker's map over Leaflet: raster tiles by z/x/y, one circle, the attribution link. Loaded
// on demand (import it dynamically) so the library is fetched only when a map opens.
import 'leaflet/dist/leaflet.css';
import L from 'leaflet';

export interface MapPoint {
  readonly lat: number;
  readonly lng: number;
}

export interface MapViewOptions {
  readonly center: MapPoint;
  readonly zoom: number;
  /** "/{z}/{x}/{y}.png" is appended. */
  readonly tileBaseUrl: string;
  readonly licenceUrl: string;
  readonly radiusM: number;
  /** Called when a gesture (pan, zoom, fling) moves the camera; never for `moveTo`. */
  readonly onUserMove: (center: MapPoint) => void;
  /** Called once, when the first view's tiles are all drawn. */
  readonly onTilesDrawn?: () => void;
}

export interface MapView {
  moveTo(center: MapPoint, zoom: number): void;
  setCircle(center: MapPoint, radiusM: number): void;
  dispose(): void;
}

const ATTRIBUTION = 'OpenStreetMap contributors';

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

export function createMapView(element: HTMLElement, options: MapViewOptions): MapView {
  const map = L.map(element, {
    center: [options.center.lat, options.center.lng],
    zoom: options.zoom,
    attributionControl: false,
    zoomControl: false,
  });
  L.control.zoom({ position: 'topright' }).addTo(map);
  const attribution = L.control.attribution({ position: 'bottomright', prefix: false }).addTo(map);
  attribution.addAttribution(
    `<a href="${escapeAttribute(options.licenceUrl)}" target="_blank" rel="noopener noreferrer">${ATTRIBUTION}</a>`,
  );
  // Tile requests go out as the browser's own image loads: a page cannot set their User-Agent header,
  // so they carry the browser's, not one naming the map component and the app.
  const tiles = L.tileLayer(`${options.tileBaseUrl}/{z}/{x}/{y}.png`, {
    tileSize: 256,
    minZoom: 0,
    maxNativeZoom: 19,
    maxZoom: 21,
  });
  if (options.onTilesDrawn) tiles.once('load', options.onTilesDrawn);
  tiles.addTo(map);
  const circle = L.circle([options.center.lat, options.center.lng], {
    radius: options.radiusM,
    color: '#a78bfa',
    weight: 2,
    fillColor: '#7c3aed',
    fillOpacity: 0.16,
    interactive: false,
  }).addTo(map);

  // Moves made here are not the user's: while set, camera events do not report a new centre.
  let programmatic = false;
  map.on('move', () => {
    if (programmatic) return;
    const c = map.getCenter();
    options.onUserMove({ lat: c.lat, lng: c.lng });
  });

  return {
    moveTo(center, zoom) {
      programmatic = true;
      try {
        map.setView([center.lat, center.lng], zoom, { animate: false });
      } finally {
        programmatic = false;
      }
    },
    setCircle(center, radiusM) {
      circle.setLatLng([center.lat, center.lng]);
      circle.setRadius(radiusM);
    },
    dispose() {
      map.remove();
    },
  };
}
