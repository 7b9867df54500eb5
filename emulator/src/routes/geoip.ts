import type { Route } from '../router.ts';

// Stands in for the outside IP geolocation service that the app asks for the country of the phone's address (not a
// path of the service API). Every phone here is in France; a test scripts other answers through `/__emulator/script`.
export const GEOIP_PATH = '__geoip';

export const geoIpRoutes: Route[] = [{ method: 'GET', path: GEOIP_PATH, handler: () => ({ geoplugin_countryCode: 'FR' }) }];
