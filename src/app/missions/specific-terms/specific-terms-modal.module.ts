import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { OpenLinksInAppModule } from '../../core/widgets/open-links-in-app/open-links-in-app.module';
import { SpecificTermsModal } from './specific-terms.modal';

/** The mission-specific terms sheet, for the details pages that book. */
@NgModule({
  declarations: [SpecificTermsModal],
  imports: [CommonModule, IonicModule, TranslateModule, OpenLinksInAppModule],
  exports: [SpecificTermsModal],
})
export class SpecificTermsModalModule {}
