import { NgModule } from '@angular/core';
import { TranslateModule } from '@ngx-translate/core';

import { AudioRecordPreviewComponent } from './audio-record-preview.component';

/** The player of a recorded clip. */
@NgModule({
  declarations: [AudioRecordPreviewComponent],
  imports: [TranslateModule],
  exports: [AudioRecordPreviewComponent],
})
export class AudioRecordPreviewModule {}
