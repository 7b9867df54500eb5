/*
 * Shows a status line while the network service reports no connection; the template's async pipe
 * subscribes to the stream and unsubscribes when the component is destroyed.
 */
import { Component, inject } from '@angular/core';

import { NetworkService } from '../../core/upload/network.service';

/** A line under the header while the device is offline. */
@Component({
  selector: 'vtr-warning-offline',
  standalone: false,
  template: `
    @if ((online$ | async) === false) {
      <div class="offline" role="status">
        <ion-icon name="alert-circle" aria-hidden="true"></ion-icon>
        <span>{{ "You don't have access to internet" | translate }}</span>
      </div>
    }
  `,
  styles: `
    .offline {
      display: flex;
      align-items: center;
      gap: 6px;
      padding: 4px 12px;
      background: var(--ion-color-danger);
      color: var(--ion-color-danger-contrast);
      font-size: 14px;
    }
  `,
})
export class WarningOfflineComponent {
  /**
   * The template tests for exactly false: until a first value arrives the async pipe gives null,
   * which keeps the line hidden.
   */
  readonly online$ = inject(NetworkService).onConnectivityChange;
}
