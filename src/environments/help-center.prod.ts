import { helpCenterDeployment } from './help-center-deployment';
import { HelpCenterSettings } from './help-center.model';

// help-center-deployment.ts is written from the build's environment by scripts/write-deployment.mjs; it is never committed.
export const helpCenterSettings: HelpCenterSettings = helpCenterDeployment;
