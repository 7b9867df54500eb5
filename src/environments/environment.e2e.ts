import { Environment } from './environment.model';

// The production build pointed at the local service emulator, for end-to-end tests.
export const environment: Environment = {
  production: true,
  apiUrl: 'http://localhost:3100/',
  googleMapsKey: '',
  mapsApiUrl: 'https://maps.googleapis.com/',
  // The machines are offline: browser maps are a plain background.
  mapTilesUrl: '',
  crashReportDsn: '',
  updateHosts: [],
};
