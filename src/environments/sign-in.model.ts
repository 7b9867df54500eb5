/** Sign-in settings of one build, read by the sign-in screens only. */
export interface SignInSettings {
  /** Address of the IP geolocation service, answering JSON with `geoplugin_countryCode`. */
  geoIpUrl: string;
  /** Google client ids of the app's registration; empty leaves Google out on that platform. */
  googleWebClientId: string;
  googleIosClientId: string;
  /** Facebook app id and client token; an empty app id leaves Facebook out. */
  facebookAppId: string;
  facebookClientToken: string;
}
