/** One marker of a static map; `display` in the Static Maps API's own marker syntax. */
export interface StaticMapMarker {
  lat: number;
  lng: number;
  display?: { icon?: string; color?: string; label?: string };
}

export interface StaticMapRequest {
  center: string;
  zoom: number;
  mapType: string;
  width: number;
  height: number;
  scale: number;
  markers: readonly StaticMapMarker[];
  mapId?: string;
}

/**
 * The address of a static map picture. Values go in as they are: the service reads the marker syntax ("|", ":")
 * literally, and every value comes from the app or a position, never from typed text.
 */
export function staticMapUrl(endpoint: string, key: string, request: StaticMapRequest): string {
  let url =
    `${endpoint}?center=${request.center}` +
    `&zoom=${request.zoom}&size=${request.width}x${request.height}&maptype=${request.mapType}&key=${key}&scale=${request.scale}`;
  if (request.mapId) url += `&map_id=${request.mapId}`;
  for (const marker of request.markers ?? []) {
    url += '&markers=';
    const display = marker.display;
    if (display) {
      // An icon replaces the default pin: its colour and label would not show.
      if (display.icon) url += `icon:${display.icon}|`;
      else {
        if (display.color) url += `color:${display.color}|`;
        if (display.label) url += `label:${display.label}|`;
      }
    }
    url += `${marker.lat},${marker.lng}`;
  }
  return url;
}
