import { AppStoreSettings } from './app-stores.model';

// The same for every build: the app's own entries in the two stores.
export const appStoreSettings: AppStoreSettings = {
  // To fill in once the App Store has given the app its id.
  appStoreId: '',
  packageId: 'com.vistrel.app',
  appStoreHost: 'apps.apple.com',
  playStoreHost: 'play.google.com',
};
