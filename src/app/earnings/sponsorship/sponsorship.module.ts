import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { InvitationsModalComponent } from './invitations-modal/invitations-modal.component';
import { SponsorshipsViewerModule } from './sponsorships-viewer/sponsorships-viewer.module';

export { InvitationsModalComponent };

/** The invitations modal, for the screens that invite a friend to a visit. */
@NgModule({
  declarations: [InvitationsModalComponent],
  imports: [IonicModule, TranslateModule, SponsorshipsViewerModule],
  exports: [InvitationsModalComponent],
})
export class SponsorshipModule {}
