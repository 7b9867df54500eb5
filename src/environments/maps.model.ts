/** Map and document settings of one build, read by the map and realization screens only. */
export interface MapsSettings {
  /** Base address of the maps web API (directions), ending with "/". */
  mapsApiUrl: string;
  /**
   * Address of the static map images (the maps web API's Static Maps endpoint, without query); a picture of the
   * answered position is asked there. Empty shows no picture.
   */
  staticMapsUrl: string;
  /** Address of the map tiles of browser maps, with {z}, {x} and {y}; empty shows a plain grey background. */
  mapTilesUrl: string;
  /**
   * https address of the online document viewer through which a PDF authorisation letter opens on Android (queried
   * with `url` and `embedded`); empty opens the letter itself.
   */
  documentViewerUrl: string;
}
