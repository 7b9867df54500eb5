/*
 * Makes the discovery photo page the component of the empty child path, and imports
 * MediaViewerModule beside MissionModule so its template can use what both export.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { MediaViewerModule } from '../../core/widgets/media-viewer/media-viewer.module';
import { MissionModule } from '../mission.module';
import { CheckinPhotoDiscoveryPage } from './checkin-photo-discovery.page';

@NgModule({
  declarations: [CheckinPhotoDiscoveryPage],
  imports: [MissionModule, MediaViewerModule, RouterModule.forChild([{ path: '', component: CheckinPhotoDiscoveryPage }])],
})
export class CheckinPhotoDiscoveryPageModule {}
