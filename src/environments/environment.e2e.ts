import { Environment } from './environment.model';

// The production build pointed at the local service emulator, for end-to-end tests.
export const environment: Environment = {
  production: true,
  apiUrl: 'http://localhost:3100/',
  googleMapsKey: '',
  crashReportDsn: '',
  updateHosts: [],
};
