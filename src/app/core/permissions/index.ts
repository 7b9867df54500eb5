// The permission services and pages. Routes load the page modules from their own files, so that they stay lazy.
export { ExternalStoragePermissionService } from './external-storage-permission.service';
export { GeolocationPermissionService } from './geolocation-permission.service';
export { GeolocationPermissionPageModule } from './geolocation-permission/geolocation-permission.module';
export { MicrophonePermissionService } from './microphone-permission.service';
export { PermissionState, SIMPLIFY_STATUS, simplifyStatus } from './permission-state';
export { PermissionService } from './permission.service';
export { PushNotificationPermissionService, PushPermission } from './push-notification-permission.service';
export { PushNotificationPermissionPageModule } from './push-notification-permission/push-notification-permission.module';
