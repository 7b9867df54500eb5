/** Where the app's store pages are, read by the rating prompt only. */
export interface AppStoreSettings {
  /** The App Store's numeric id of the app; while empty an iPhone has no review page to open. */
  appStoreId: string;
  /** The Play Store's package id of the app. */
  packageId: string;
  /** Host of the App Store's write-review address (scheme itms-apps). */
  appStoreHost: string;
  /** Host of the Play Store's details page (https). */
  playStoreHost: string;
}
