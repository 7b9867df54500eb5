import { mapsDeployment } from './maps-deployment';
import { MapsSettings } from './maps.model';

// maps-deployment.ts is written from the build's environment by scripts/write-deployment.mjs; it is never committed.
export const mapsSettings: MapsSettings = mapsDeployment;
