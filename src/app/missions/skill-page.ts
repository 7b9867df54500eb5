import { inject } from '@angular/core';
import { NavController } from '@ionic/angular';

import { SelectedSkill, SkillService } from '../visits/skill.service';
import { MISSION_MODULE_CONFIG, missionsPageUrl } from './mission-module-config';

/**
 * The skill the page is about, or nothing once the page has sent the Trovan to the Missions tab: the selected skill
 * lives in memory only, so a reload finds none.
 */
export function selectedSkillOrLeave(): SelectedSkill | undefined {
  const skill = inject(SkillService).selectedSkill;
  if (!skill) {
    const url = missionsPageUrl(inject(MISSION_MODULE_CONFIG).missionsPageBaseUrl);
    const navController = inject(NavController);
    // After the page's own navigation has ended.
    void Promise.resolve().then(() => navController.navigateRoot(url));
  }
  return skill;
}
