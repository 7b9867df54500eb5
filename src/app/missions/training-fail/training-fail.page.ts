import { Component, inject } from '@angular/core';

import { MISSION_MODULE_CONFIG, missionsPageUrl } from '../mission-module-config';
import { selectedSkillOrLeave } from '../skill-page';

/** A failed training test: the way to try again, or back to the missions. */
@Component({
  selector: 'vtr-training-fail',
  standalone: false,
  templateUrl: './training-fail.page.html',
  styleUrls: ['../skill-card.scss'],
})
export class TrainingFailPage {
  readonly config = inject(MISSION_MODULE_CONFIG);
  readonly skill = selectedSkillOrLeave();

  get skillIntroUrl(): string {
    return missionsPageUrl(this.config.missionsPageBaseUrl, 'skill-intro');
  }

  get missionsUrl(): string {
    return missionsPageUrl(this.config.missionsPageBaseUrl);
  }
}
