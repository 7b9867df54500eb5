import { Component, inject } from '@angular/core';

import { AuthStorage } from '../../core/auth/auth-storage.service';
import { VisitService } from '../../visits/visit.service';
import { missionsPageUrl } from '../mission-module-config';
import { SkillPage } from '../skill-page';

/** The skill the Trovan lacks, and the way to a training visit that awards it. */
@Component({
  selector: 'vtr-skill-intro',
  standalone: false,
  templateUrl: './skill-intro.page.html',
  styleUrls: ['../skill-card.scss'],
})
export class SkillIntroPage extends SkillPage {
  readonly connected$ = inject(AuthStorage).onConnectedChange;
  private readonly visitService = inject(VisitService);

  get backUrl(): string {
    return this.missionsUrl;
  }

  /** A training not tried yet in this run, where one is left; none at all: the tap does nothing. */
  goToTrainingDetails(): void {
    if (!this.skill) return;
    const visit = this.visitService.pickRandomTrainingVisitForSkill(this.skill.key);
    if (!visit) return;
    this.visitService.setSelectedVisit(visit);
    void this.navController.navigateForward(missionsPageUrl(this.config.missionsPageBaseUrl, 'details-training'));
  }
}
