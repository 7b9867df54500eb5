import { HelpCenterSettings } from './help-center.model';

// Development and end-to-end builds: the emulator stands in for the hosted help centre.
export const helpCenterSettings: HelpCenterSettings = {
  helpCenterUrl: 'http://localhost:3100/__help/api/v2/help_center/',
};
