/*
 * Declares the skill introduction page and maps the empty child path to it, leaving the URL to the
 * parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { MissionModule } from '../mission.module';
import { SkillIntroPage } from './skill-intro.page';

@NgModule({
  declarations: [SkillIntroPage],
  imports: [MissionModule, RouterModule.forChild([{ path: '', component: SkillIntroPage }])],
})
export class SkillIntroPageModule {}
