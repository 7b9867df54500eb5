/*
 * Answers permission questions from fields the test sets and logs each call before answering.
 * Location, microphone, storage and photo library go through shared helpers keyed by kind; remote
 * notifications and the location switches have their own fields. Nothing links these fields: a
 * granted request changes no status, so a test that wants the next query to show the grant must
 * set it itself.
 */
import { PermissionDiagnosticsPort } from '../app/core/platform/permission-diagnostics.port';

export type PermissionKind = 'location' | 'microphone' | 'externalStorage' | 'photoLibrary';

/** Permission statuses and request answers set by the test; every query and request is written to `calls`. */
export class FakePermissionDiagnostics extends PermissionDiagnosticsPort {
  readonly calls: string[] = [];
  /**
   * Separate from answer: after a request answers granted, a location query still says prompt
   * until this is changed.
   */
  status: Record<PermissionKind, string> = {
    location: 'prompt',
    microphone: 'prompt',
    externalStorage: 'prompt',
    photoLibrary: 'authorized',
  };
  /** What the system's request dialog answers. */
  answer: Record<PermissionKind, string> = {
    location: 'granted',
    microphone: 'granted',
    externalStorage: 'granted',
    photoLibrary: 'authorized',
  };
  /** Set to fail the status queries. */
  statusFailure?: Error;
  remoteNotificationsStatus = 'not_determined';
  notificationsEnabled = false;
  /**
   * False is a refusal that resolves normally; an Error makes the request itself reject.
   */
  notificationsAnswer: boolean | Error = true;
  locationAuthorized = true;
  gpsEnabled = true;

  getLocationAuthorizationStatus(): Promise<string> {
    return this.query('location');
  }

  requestLocationAuthorization(): Promise<string> {
    return this.request('location');
  }

  getMicrophoneAuthorizationStatus(): Promise<string> {
    return this.query('microphone');
  }

  requestMicrophoneAuthorization(): Promise<string> {
    return this.request('microphone');
  }

  getExternalStorageAuthorizationStatus(): Promise<string> {
    return this.query('externalStorage');
  }

  requestExternalStorageAuthorization(): Promise<string> {
    return this.request('externalStorage');
  }

  getPhotoLibraryAuthorizationStatus(): Promise<string> {
    return this.query('photoLibrary');
  }

  getRemoteNotificationsAuthorizationStatus(): Promise<string> {
    this.calls.push('status remoteNotifications');
    // Remote notifications are not a PermissionKind, so this repeats the helper's failure rule
    // with its own status field.
    return this.statusFailure ? Promise.reject(this.statusFailure) : Promise.resolve(this.remoteNotificationsStatus);
  }

  isRemoteNotificationsEnabled(): Promise<boolean> {
    this.calls.push('enabled remoteNotifications');
    return this.statusFailure ? Promise.reject(this.statusFailure) : Promise.resolve(this.notificationsEnabled);
  }

  requestRemoteNotificationsAuthorization(): Promise<boolean> {
    this.calls.push('request remoteNotifications');
    const answer = this.notificationsAnswer;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  isLocationAuthorized(): Promise<boolean> {
    this.calls.push('authorized location');
    // Neither derived from status.location nor subject to statusFailure: by default this answers
    // true while the status is prompt.
    return Promise.resolve(this.locationAuthorized);
  }

  isGpsLocationEnabled(): Promise<boolean> {
    this.calls.push('enabled gps');
    return Promise.resolve(this.gpsEnabled);
  }

  private query(kind: PermissionKind): Promise<string> {
    // Logged before the failure check, so a rejected query still appears in calls.
    this.calls.push(`status ${kind}`);
    return this.statusFailure ? Promise.reject(this.statusFailure) : Promise.resolve(this.status[kind]);
  }

  private request(kind: PermissionKind): Promise<string> {
    this.calls.push(`request ${kind}`);
    // Ignores statusFailure, so a test can fail the queries while requests still answer.
    return Promise.resolve(this.answer[kind]);
  }
}
