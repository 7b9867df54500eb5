import { NgModule } from '@angular/core';

import { MissionModule } from '../../missions/mission.module';
import { TimerModule } from '../../visits/timer/timer.module';
import { AudioRecordButtonModule } from '../widgets/audio-record-button/audio-record-button.module';
import { GoogleMapsStaticModule } from '../widgets/google-maps-static/google-maps-static.module';
import { AudioRecordPreviewModule } from '../widgets/media-preview/audio-record-preview.module';
import { MediaPreviewModule } from '../widgets/media-preview/media-preview.module';
import { DeviceQuestionControlsComponent } from './device-question-controls.component';

/** The lower part of the audio, photo, shelves, barcode, hours and position slides, with the widgets it shows. */
@NgModule({
  declarations: [DeviceQuestionControlsComponent],
  imports: [MissionModule, TimerModule, MediaPreviewModule, AudioRecordPreviewModule, AudioRecordButtonModule, GoogleMapsStaticModule],
  exports: [DeviceQuestionControlsComponent],
})
export class DeviceQuestionControlsModule {}
