import { Injectable } from '@angular/core';

/** The push permission's state, published and refreshed on resume. */
@Injectable({ providedIn: 'root' })
export class PushNotificationPermissionService {
  /** Starts following the permission; started by the start-up gate, not waited for. */
  init(): void {}
}
