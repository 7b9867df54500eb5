import { Component, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { AccountService } from '../../core/account/account.service';
import { SkillService } from '../../visits/skill.service';
import { VisitService } from '../../visits/visit.service';
import { missionsPageUrl } from '../mission-module-config';
import { SkillPage } from '../skill-page';

/** A passed training test, and the way on to the visit that needed the skill. */
@Component({
  selector: 'vtr-training-success',
  standalone: false,
  templateUrl: './training-success.page.html',
  styleUrls: ['../skill-card.scss'],
})
export class TrainingSuccessPage extends SkillPage {
  private readonly visitService = inject(VisitService);
  private readonly skillService = inject(SkillService);
  private readonly accountService = inject(AccountService);

  /** Set while "Book mission" runs; taps meanwhile are dropped. */
  going = false;

  /**
   * The next missing skill's introduction, or the saved visit. Which skills are missing is the service's word, from
   * the account fetched again, never this page's guess. A failure (shown centrally) leaves the page as it is.
   */
  async goToSavedVisit(): Promise<void> {
    if (this.going) return;
    const visit = this.visitService.savedLockedVisit;
    if (!visit) {
      // Held in memory only: after a reload there is nothing to go on to.
      void this.navController.navigateRoot(this.missionsUrl);
      return;
    }
    this.going = true;
    try {
      const skills = this.visitService.getVisitSkills(visit);
      this.accountService.shouldRefreshAccount = true;
      await this.accountService.refreshTrovan();
      const missing = this.accountService.getMissingSkills(skills);
      if (missing.length > 0) {
        await firstValueFrom(this.skillService.setSelectedSkill(missing[0]), { defaultValue: undefined });
        await this.navController.navigateForward(missionsPageUrl(this.config.missionsPageBaseUrl, 'skill-intro'), {
          replaceUrl: true,
        });
        return;
      }
      this.visitService.savedLockedVisit = undefined;
      await this.visitService.navigateToVisitDetailsPage(visit, { replaceUrl: true });
    } catch (error) {
      // Shown centrally; a tap tries again.
      console.warn('the saved visit could not be opened', error);
    } finally {
      this.going = false;
    }
  }
}
