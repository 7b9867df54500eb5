import { Environment } from './environment.model';

// Development build: the local service emulator.
export const environment: Environment = {
  production: false,
  apiUrl: 'http://localhost:3100/',
  googleMapsKey: '',
  crashReportDsn: '',
  updateHosts: [],
};
