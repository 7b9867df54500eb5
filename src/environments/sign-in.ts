import { SignInSettings } from './sign-in.model';

// Development and end-to-end builds: the emulator answers the IP lookup; no provider registration, so a browser
// shows no social button.
export const signInSettings: SignInSettings = {
  geoIpUrl: 'http://localhost:3100/__geoip',
  googleWebClientId: '',
  googleIosClientId: '',
  facebookAppId: '',
  facebookClientToken: '',
};
