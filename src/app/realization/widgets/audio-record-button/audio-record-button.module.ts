import { NgModule } from '@angular/core';
import { TranslateModule } from '@ngx-translate/core';

import { AudioRecordButtonComponent } from './audio-record-button.component';

/** The record and stop button of an audio question. */
@NgModule({
  declarations: [AudioRecordButtonComponent],
  imports: [TranslateModule],
  exports: [AudioRecordButtonComponent],
})
export class AudioRecordButtonModule {}
