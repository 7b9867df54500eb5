import { Component } from '@angular/core';

import { EMPTY_MISSION_PAGE_TEMPLATE, EmptyMissionPage } from '../empty-mission-page';

/** Introduces the skill selected in the skill service before its training. */
@Component({
  selector: 'vtr-skill-intro',
  standalone: false,
  template: EMPTY_MISSION_PAGE_TEMPLATE,
})
export class SkillIntroPage extends EmptyMissionPage {}
