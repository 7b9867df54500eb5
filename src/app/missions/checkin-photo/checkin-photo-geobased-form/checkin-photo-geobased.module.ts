import { NgModule } from '@angular/core';

import { MediaViewerModule } from '../../../core/widgets/media-viewer/media-viewer.module';
import { AutosizeModule } from '../../../realization/widgets/autosize/autosize.module';
import { MissionModule } from '../../mission.module';
import { CheckinPhotoGeobasedComponent } from './checkin-photo-geobased.component';

/** The store check-in form, for the pages that host it. */
@NgModule({
  declarations: [CheckinPhotoGeobasedComponent],
  imports: [MissionModule, MediaViewerModule, AutosizeModule],
  exports: [CheckinPhotoGeobasedComponent],
})
export class CheckinPhotoGeobasedModule {}
