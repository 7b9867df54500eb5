import { Injectable, inject } from '@angular/core';
import { CanDeactivate } from '@angular/router';

import { AlertService } from '../alert/alert.service';

/** A page that may hold changes the Trovan has not saved yet. */
export interface HasPendingChanges {
  hasPendingChanges(): boolean;
}

/** Asks before leaving a page with unsaved changes; "Yes" leaves, anything else stays. */
@Injectable({ providedIn: 'root' })
export class PendingChangesGuard implements CanDeactivate<HasPendingChanges> {
  private readonly alertService = inject(AlertService);

  canDeactivate(page: HasPendingChanges | null): boolean | Promise<boolean> {
    if (!page?.hasPendingChanges?.()) return true;
    return this.alertService.confirmUnsavedChanges().then(
      () => true,
      () => false,
    );
  }
}
