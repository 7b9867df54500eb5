// Writes the deployment settings of a production build from the build's environment:
//   VTR_API_URL           https base address of the service API, ending with "/" (required)
//   VTR_GOOGLE_MAPS_KEY   key of the maps web API (39 letters and digits), may be empty
//   VTR_MAPS_API_URL      https base address of the maps web API, ending with "/" (default https://maps.googleapis.com/)
//   VTR_STATIC_MAPS_URL   https address of the static map images, without query (default: the maps web API's maps/api/staticmap)
//   VTR_MAP_TILES_URL     https address of the map tiles of browser maps, with {z}, {x} and {y}; empty: a plain background
//   VTR_DOCUMENT_VIEWER_URL  https address of the online viewer that opens PDF letters on Android; empty: the letter itself
//   VTR_CRASH_REPORT_DSN  https address of the crash-report service, empty sends nothing
//   VTR_UPDATE_HOSTS      comma-separated hosts allowed to serve hot-update bundles besides the API's host
//   VTR_GEOIP_URL         https address of the IP geolocation service (default https://ssl.geoplugin.net/json.gp)
//   VTR_GOOGLE_WEB_CLIENT_ID, VTR_GOOGLE_IOS_CLIENT_ID   Google sign-in client ids (Android, iOS); empty: no Google
//   VTR_FACEBOOK_APP_ID, VTR_FACEBOOK_CLIENT_TOKEN       Facebook sign-in registration; empty app id: no Facebook
//   VTR_HELP_CENTER_URL   https base address of the help centre's API, ending with "/api/v2/help_center/"; empty: none
//   VTR_TUTORIAL_VIDEO_URL     https base address of the shelf tutorial's videos ("EN.mp4"...), ending with "/"; empty: none
//   VTR_TUTORIAL_VIDEO_IT_URL  https address of a second copy of "IT.mp4", tried when the first fails; empty: none
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const env = process.env;
const fail = (message) => {
  console.error(`write-deployment: ${message}`);
  process.exit(1);
};

const apiUrl = (env.VTR_API_URL ?? '').trim();
if (!apiUrl) fail('VTR_API_URL is not set (the https base address of the service API).');
let parsed;
try {
  parsed = new URL(apiUrl);
} catch {
  fail(`VTR_API_URL is not an address: ${apiUrl}`);
}
if (parsed.protocol !== 'https:') fail('VTR_API_URL must be an https address.');
if (!apiUrl.endsWith('/')) fail('VTR_API_URL must end with "/".');

const googleMapsKey = (env.VTR_GOOGLE_MAPS_KEY ?? '').trim();
if (googleMapsKey && !/^[A-Za-z0-9_-]{39}$/.test(googleMapsKey)) fail('VTR_GOOGLE_MAPS_KEY must be 39 letters and digits.');

const mapsApiUrl = (env.VTR_MAPS_API_URL ?? '').trim() || 'https://maps.googleapis.com/';
if (!/^https:\/\/[^/?#\s]+\/([^?#\s]*\/)?$/.test(mapsApiUrl)) fail('VTR_MAPS_API_URL must be an https address ending with "/".');

const staticMapsUrl = (env.VTR_STATIC_MAPS_URL ?? '').trim() || `${mapsApiUrl}maps/api/staticmap`;
if (!/^https:\/\/[^/?#\s]+\/[^?#\s]*$/.test(staticMapsUrl)) fail('VTR_STATIC_MAPS_URL must be an https address without query.');

const mapTilesUrl = (env.VTR_MAP_TILES_URL ?? '').trim();
if (mapTilesUrl && !(mapTilesUrl.startsWith('https://') && ['{z}', '{x}', '{y}'].every((part) => mapTilesUrl.includes(part)))) {
  fail('VTR_MAP_TILES_URL must be an https address holding {z}, {x} and {y}.');
}

const documentViewerUrl = (env.VTR_DOCUMENT_VIEWER_URL ?? '').trim();
if (documentViewerUrl && !/^https:\/\/[^/?#\s]+\/[^?#\s]*$/.test(documentViewerUrl)) {
  fail('VTR_DOCUMENT_VIEWER_URL must be an https address without query.');
}

const crashReportDsn = (env.VTR_CRASH_REPORT_DSN ?? '').trim();
if (crashReportDsn && !crashReportDsn.startsWith('https://')) fail('VTR_CRASH_REPORT_DSN must be an https address.');

const updateHosts = (env.VTR_UPDATE_HOSTS ?? '')
  .split(',')
  .map((host) => host.trim().toLowerCase())
  .filter(Boolean);
for (const host of updateHosts) {
  if (!/^[a-z0-9.-]+(:\d+)?$/.test(host)) fail(`VTR_UPDATE_HOSTS holds an invalid host: ${host}`);
}

const geoIpUrl = (env.VTR_GEOIP_URL ?? '').trim() || 'https://ssl.geoplugin.net/json.gp';
if (!geoIpUrl.startsWith('https://')) fail('VTR_GEOIP_URL must be an https address.');
const signIn = {
  geoIpUrl,
  googleWebClientId: (env.VTR_GOOGLE_WEB_CLIENT_ID ?? '').trim(),
  googleIosClientId: (env.VTR_GOOGLE_IOS_CLIENT_ID ?? '').trim(),
  facebookAppId: (env.VTR_FACEBOOK_APP_ID ?? '').trim(),
  facebookClientToken: (env.VTR_FACEBOOK_CLIENT_TOKEN ?? '').trim(),
};

const helpCenterUrl = (env.VTR_HELP_CENTER_URL ?? '').trim();
if (helpCenterUrl && !/^https:\/\/[^/?#\s]+\/([^?#\s]*\/)?api\/v2\/help_center\/$/.test(helpCenterUrl)) {
  fail('VTR_HELP_CENTER_URL must be an https address ending with "/api/v2/help_center/".');
}

const videoBaseUrl = (env.VTR_TUTORIAL_VIDEO_URL ?? '').trim();
if (videoBaseUrl && !/^https:\/\/[^/?#\s]+\/([^?#\s]*\/)?$/.test(videoBaseUrl)) {
  fail('VTR_TUTORIAL_VIDEO_URL must be an https address ending with "/".');
}
const italianVideoUrl = (env.VTR_TUTORIAL_VIDEO_IT_URL ?? '').trim();
if (italianVideoUrl && !/^https:\/\/[^/?#\s]+\/\S*$/.test(italianVideoUrl)) fail('VTR_TUTORIAL_VIDEO_IT_URL must be an https address.');

const deployment = { apiUrl, googleMapsKey, crashReportDsn, updateHosts };
const target = fileURLToPath(new URL('../src/environments/deployment.ts', import.meta.url));
writeFileSync(
  target,
  `// Written by scripts/write-deployment.mjs from the build's environment. Do not commit.\n` +
    `export const deployment = ${JSON.stringify(deployment, null, 2)};\n`,
);
// Read by the map screens only, which load after the start: kept out of the record every start loads.
writeFileSync(
  fileURLToPath(new URL('../src/environments/maps-deployment.ts', import.meta.url)),
  `// Written by scripts/write-deployment.mjs from the build's environment. Do not commit.\n` +
    `export const mapsDeployment = ${JSON.stringify({ mapsApiUrl, staticMapsUrl, mapTilesUrl, documentViewerUrl }, null, 2)};\n`,
);
// Read by the sign-in screens only.
writeFileSync(
  fileURLToPath(new URL('../src/environments/sign-in-deployment.ts', import.meta.url)),
  `// Written by scripts/write-deployment.mjs from the build's environment. Do not commit.\n` +
    `export const signInDeployment = ${JSON.stringify(signIn, null, 2)};\n`,
);
// Read by the help pages only.
writeFileSync(
  fileURLToPath(new URL('../src/environments/help-center-deployment.ts', import.meta.url)),
  `// Written by scripts/write-deployment.mjs from the build's environment. Do not commit.\n` +
    `export const helpCenterDeployment = ${JSON.stringify({ helpCenterUrl }, null, 2)};\n`,
);
// Read by the shelf tutorial only.
writeFileSync(
  fileURLToPath(new URL('../src/environments/tutorial-video-deployment.ts', import.meta.url)),
  `// Written by scripts/write-deployment.mjs from the build's environment. Do not commit.\n` +
    `export const tutorialVideoDeployment = ${JSON.stringify({ videoBaseUrl, italianVideoUrl }, null, 2)};\n`,
);
console.log(`write-deployment: API ${apiUrl}`);
