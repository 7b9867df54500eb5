/** The device record sent as JSON in the `user-data` header; fields not yet known are absent. */
export interface UserData {
  appVersion?: string;
  appName?: string;
  deviceModel?: string;
  uuid?: string;
  osVersion?: string;
  os?: string;
  country?: string;
  compass?: boolean;
  maxCameraResolution?: number;
  longitude?: number;
  latitude?: number;
}
