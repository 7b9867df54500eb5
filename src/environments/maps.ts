import { MapsSettings } from './maps.model';

// Development and end-to-end builds: the machines are offline, so browser maps are a plain background.
export const mapsSettings: MapsSettings = {
  mapsApiUrl: 'https://maps.googleapis.com/',
  mapTilesUrl: '',
  documentViewerUrl: '',
};
