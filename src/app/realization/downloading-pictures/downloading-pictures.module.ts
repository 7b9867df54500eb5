import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { DownloadingPicturesModalComponent } from './downloading-pictures-modal.component';

export { DownloadingPicturesModalComponent } from './downloading-pictures-modal.component';

/** The download modal, loaded when first opened. */
@NgModule({
  declarations: [DownloadingPicturesModalComponent],
  imports: [CommonModule, IonicModule, TranslateModule],
  exports: [DownloadingPicturesModalComponent],
})
export class DownloadingPicturesModalModule {}
