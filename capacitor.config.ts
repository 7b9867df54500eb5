import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vistrel.app',
  appName: 'Vistrel',
  webDir: 'dist/app/browser',
};

export default config;
