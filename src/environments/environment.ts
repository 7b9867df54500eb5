import { Environment } from './environment.model';

// Development build: the local service emulator.
export const environment: Environment = {
  production: false,
  apiUrl: 'http://localhost:3100/',
  googleMapsKey: '',
  mapsApiUrl: 'https://maps.googleapis.com/',
  // The machines are offline: browser maps are a plain background.
  mapTilesUrl: '',
  crashReportDsn: '',
  updateHosts: [],
};
