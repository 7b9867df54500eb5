import { Component } from '@angular/core';

import { missionsPageUrl } from '../mission-module-config';
import { SkillPage } from '../skill-page';

/** A failed training test: the way to try again, or back to the missions. */
@Component({
  selector: 'vtr-training-fail',
  standalone: false,
  templateUrl: './training-fail.page.html',
  styleUrls: ['../skill-card.scss'],
})
export class TrainingFailPage extends SkillPage {
  get skillIntroUrl(): string {
    return missionsPageUrl(this.config.missionsPageBaseUrl, 'skill-intro');
  }
}
