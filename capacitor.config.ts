import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vistrel.app',
  appName: 'Vistrel',
  webDir: 'dist/app/browser',
  plugins: {
    // Only the three sign-ins the app offers; X's would add nothing.
    SocialLogin: { providers: { google: true, facebook: true, apple: true, twitter: false } },
  },
};

export default config;
