import { NgModule } from '@angular/core';

import { SharedModule } from '../../entry/shared/shared.module';
import { EmptyToNullDirective } from './empty-to-null.directive';
import { PendingChangesModal } from './pending-changes-modal/pending-changes-modal.component';
import { PhotoSelectorDirective } from './photo-selector.directive';

/** What the profile and the change-of-e-mail page share: the edit behaviours and the pending-changes notice. */
@NgModule({
  declarations: [PhotoSelectorDirective, EmptyToNullDirective, PendingChangesModal],
  imports: [SharedModule],
  exports: [SharedModule, PhotoSelectorDirective, EmptyToNullDirective, PendingChangesModal],
})
export class ProfileSharedModule {}
