/** Map settings of one build, read by the map screens only. */
export interface MapsSettings {
  /** Base address of the maps web API (directions), ending with "/". */
  mapsApiUrl: string;
  /** Address of the map tiles of browser maps, with {z}, {x} and {y}; empty shows a plain grey background. */
  mapTilesUrl: string;
}
