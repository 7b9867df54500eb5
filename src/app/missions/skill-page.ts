import { Directive, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

import { SelectedSkill, SkillService } from '../visits/skill.service';
import { MISSION_MODULE_CONFIG, missionsPageUrl } from './mission-module-config';

/**
 * A page about the skill selected in the skill service. That selection lives in memory only, so after a reload
 * there is none: the page then leaves for the Missions tab as the new root.
 */
@Directive()
export abstract class SkillPage {
  readonly config = inject(MISSION_MODULE_CONFIG);
  protected readonly navController = inject(NavController);
  readonly skill: SelectedSkill | undefined = inject(SkillService).selectedSkill;

  get missionsUrl(): string {
    return missionsPageUrl(this.config.missionsPageBaseUrl);
  }

  ionViewWillEnter(): void {
    if (!this.skill) void this.navController.navigateRoot(this.missionsUrl, { animated: false });
  }
}
