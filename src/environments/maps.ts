import { MapsSettings } from './maps.model';

// Development and end-to-end builds: the machines are offline, so browser maps are a plain background.
export const mapsSettings: MapsSettings = {
  mapsApiUrl: 'https://maps.googleapis.com/',
  // The emulator's stand-in answers every static map with one small picture.
  staticMapsUrl: 'http://localhost:3100/__maps/api/staticmap',
  mapTilesUrl: '',
  documentViewerUrl: '',
};
