import type { Route } from '../router.ts';
import { accountRoutes } from './account.ts';
import { bucketRoutes } from './bucket.ts';
import { deviceRoutes } from './device.ts';
import { geoIpRoutes } from './geoip.ts';
import { helpCenterRoutes } from './help-center.ts';
import { homeRoutes } from './home.ts';
import { placeRoutes } from './places.ts';
import { sponsorshipRoutes } from './sponsorship.ts';
import { staticMapRoutes } from './static-map.ts';
import { statsRoutes } from './stats.ts';
import { supportRoutes } from './support.ts';
import { termsRoutes } from './terms.ts';
import { uploadPolicyRoutes } from './upload-policy.ts';
import { videoRoutes } from './videos.ts';
import { visitRoutes } from './visits.ts';

/** Every endpoint the emulator answers; each file of this folder adds its own list here. */
export const routes: Route[] = [...bucketRoutes, ...uploadPolicyRoutes, ...deviceRoutes, ...accountRoutes, ...visitRoutes, ...placeRoutes, ...termsRoutes, ...statsRoutes, ...homeRoutes, ...sponsorshipRoutes, ...geoIpRoutes, ...staticMapRoutes, ...helpCenterRoutes, ...supportRoutes, ...videoRoutes];
