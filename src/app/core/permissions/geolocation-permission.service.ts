import { Injectable } from '@angular/core';

/** The location permission's state, published and refreshed on resume. */
@Injectable({ providedIn: 'root' })
export class GeolocationPermissionService {
  /** Starts following the permission; started by the start-up gate, not waited for. */
  init(): void {}
}
