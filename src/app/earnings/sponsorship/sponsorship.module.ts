import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { InvitationsModalComponent } from './invitations-modal/invitations-modal.component';

export { InvitationsModalComponent };

/** The invitations modal, for the screens that invite a friend to a visit. */
@NgModule({
  declarations: [InvitationsModalComponent],
  imports: [IonicModule, TranslateModule],
  exports: [InvitationsModalComponent],
})
export class SponsorshipModule {}
