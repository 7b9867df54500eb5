import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { MissionModule } from '../../missions/mission.module';
import { AudioRecordPreviewModule } from '../widgets/media-preview/audio-record-preview.module';
import { MediaPreviewModule } from '../widgets/media-preview/media-preview.module';
import { AnswersBlockSummaryPage } from './answers-block-summary.page';

/** Ready for a configuration that routes to it; this app opens the realization page instead. */
@NgModule({
  declarations: [AnswersBlockSummaryPage],
  imports: [
    MissionModule,
    MediaPreviewModule,
    AudioRecordPreviewModule,
    RouterModule.forChild([{ path: '', component: AnswersBlockSummaryPage }]),
  ],
})
export class AnswersBlockSummaryPageModule {}
