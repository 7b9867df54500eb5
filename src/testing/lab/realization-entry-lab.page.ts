import { Component, NgModule, inject } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';

import type { Visit } from '../../app/visits/visit.records';
import { VISIT_TYPES } from '../../app/visits/visit.records';
import { SkillService } from '../../app/visits/skill.service';
import { VisitService } from '../../app/visits/visit.service';

/**
 * Opens the realization page on any booked visit, as its details page would once started: the training visits,
 * whose road runs through the skill pages (their skill selected as the gate selects it), and store visits without
 * their check-in.
 */
@Component({
  selector: 'vtr-realization-entry-lab',
  standalone: false,
  template: `
    <ion-content>
      <main>
        <h1>Realization entry</h1>
        <button type="button" (click)="fetch()">Fetch booked</button>
        <ul>
          @for (visit of booked; track visit.id) {
            <li>
              <button type="button" (click)="open(visit)">Open {{ visit.id }}</button>
            </li>
          }
        </ul>
      </main>
    </ion-content>
  `,
})
export class RealizationEntryLabPage {
  private readonly visits = inject(VisitService);
  private readonly navController = inject(NavController);
  private readonly skills = inject(SkillService);
  booked: Visit[] = [];

  async fetch(): Promise<void> {
    this.visits.shouldRefreshBookedVisits = true;
    await this.visits.fetchMyVisits();
    this.booked = VISIT_TYPES.flatMap((kind) => this.visits.bookedVisitsByType?.[kind] ?? []);
  }

  /** A training's pages speak of its skill, which the skill gate selects on the way there. */
  async open(visit: Visit): Promise<void> {
    const skill = visit.missions?.[0]?.campaign?.awardedSkill;
    if (typeof skill === 'string' && skill !== '') {
      await firstValueFrom(this.skills.setSelectedSkill(skill), { defaultValue: undefined });
    }
    this.visits.setSelectedVisit(visit);
    void this.navController.navigateForward('/tabs/missions/realization');
  }
}

@NgModule({
  declarations: [RealizationEntryLabPage],
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: RealizationEntryLabPage }])],
})
export class RealizationEntryLabModule {}
