/*
 * Puts the real mission card and the specific terms sheet on one page, fed with a fixed mission.
 * The description carries several pieces of script that each add to `window.__labHits`, so that
 * counter shows whether any of them ran. The card takes its mission through an input and its
 * display settings from the injected module config. The sheet is opened by a button through
 * Ionic's modal controller, and what it closes with is written under the button.
 */
import { Component, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';

import { MissionDetailsModule } from '../../app/missions/details-card/mission-details.module';
import { MISSION_MODULE_CONFIG, type MissionModuleConfig } from '../../app/missions/mission-module-config';
import { SpecificTermsModal } from '../../app/missions/specific-terms/specific-terms.modal';
import { SpecificTermsModalModule } from '../../app/missions/specific-terms/specific-terms-modal.module';
import { QuestionType } from '../../app/core/enums/question-type';
import type { Mission } from '../../app/visits/visit.records';

/**
 * A description as a hostile server could write it: a script, an image that runs code when it fails to load, a
 * link to `javascript:` and a handler on a paragraph, beside the inline styles and the web link it may keep.
 */
const HOSTILE_DESCRIPTION = `
  <p class="styled" style="color: rgb(11, 85, 103); font-weight: 700; text-align: center">Photograph the whole shelf.</p>
  <script>window.__labHits = (window.__labHits || 0) + 1;</script>
  <img class="broken" src="https://broken.invalid/shelf.png" alt="Shelf example" onerror="window.__labHits = (window.__labHits || 0) + 1">
  <p onclick="window.__labHits = (window.__labHits || 0) + 1">Read <a class="script-link" href="javascript:window.__labHits = (window.__labHits || 0) + 1">the rules</a>
  and <a class="web-link" href="https://help.example.com/guide">the photo guide</a>.</p>`;

/**
 * The questions cover three cases: no rule, a rule on an earlier answer, and a rule on the
 * mission's own fields. `what` depends on `daily` in block `breakfast` being true, so those keys
 * must match the rule's path. `panel_b` asks for panel `B` while `customFields.panel` is `A`, so
 * its condition is not met whatever is answered.
 */
const MISSION: Mission = {
  id: 'lab-card-mission',
  title: 'Breakfast survey',
  description: HOSTILE_DESCRIPTION,
  remunerationAndDuration: { minRemuneration: 3, maxRemuneration: 5, estimatedDuration: 20, promisedBonus: 2 },
  customFields: { panel: 'A' },
  questionsBlocks: [
    {
      id: 1,
      key: 'breakfast',
      name: 'Your breakfast',
      questions: [
        { id: 11, key: 'daily', type: QuestionType.YES_NO, instructions: '<p>Do you have breakfast every day?</p>' },
        {
          id: 12,
          key: 'what',
          type: QuestionType.TEXT_BOX,
          instructions: '<p>What do you eat?</p>',
          visibilityRule: { $or: [{ $and: [{ 'observations.breakfast.daily': true }] }] },
        },
        {
          id: 13,
          key: 'panel_b',
          type: QuestionType.TEXT_BOX,
          instructions: '<p>Panel B only</p>',
          visibilityRule: { $or: [{ $and: [{ 'mission.customFields.panel': 'B' }] }] },
        },
      ],
    },
  ],
};

/** The mission card with server texts that try to run code, and the terms sheet, while no details page shows them. */
@Component({
  selector: 'vtr-mission-card-lab',
  standalone: false,
  template: `
    <ion-content>
      <main>
        <h1>Mission card lab</h1>
        <vtr-mission-details [mission]="mission" currency="EUR" color="sky-blue" />
        <ion-button class="open-terms" color="dark" (click)="openTerms()">Open the terms</ion-button>
        <p class="terms-result">{{ termsResult }}</p>
      </main>
    </ion-content>
  `,
  styles: `
    main {
      padding: 8px;
      background: var(--ion-color-light);
    }
  `,
})
export class MissionCardLabPage {
  /**
   * A deep copy for each page instance, so a change made to the mission or its nested questions
   * never reaches the shared constant. `structuredClone` copies data only and throws on a
   * function, so the constant must hold none.
   */
  readonly mission: Mission = structuredClone(MISSION);
  termsResult = '';

  constructor(private readonly modalController: ModalController) {}

  /** The terms sheet as the booking opens it: two terms to tick, then one only shown. */
  async openTerms(): Promise<void> {
    const modal = await this.modalController.create({
      component: SpecificTermsModal,
      componentProps: {
        specificTerms: ['<p>I will move no product on the shelf.</p>', '<p>I will show the letter when asked.</p>'],
        specificTermsWithoutCheckbox: ['<p>Submit before Friday noon.</p>'],
      },
      cssClass: 'auto-height bottom',
    });
    // `create` only builds the sheet; it becomes visible here.
    await modal.present();
    // Waits until the sheet has closed. If it closes without passing data, the text reads `closed
    // with undefined`, which tells that case apart from a real answer.
    const { data } = await modal.onDidDismiss();
    this.termsResult = `closed with ${String(data)}`;
  }
}

/**
 * The cast lets the object give just these two settings; any other field of the type would read as
 * undefined.
 */
const CONFIG = { displayRemuneration: true, displayDuration: true } as MissionModuleConfig;

/**
 * Supplies the config under the token the mission module's parts inject, so the card can be
 * created outside the app's own mission pages.
 */
@NgModule({
  declarations: [MissionCardLabPage],
  imports: [
    CommonModule,
    IonicModule,
    MissionDetailsModule,
    SpecificTermsModalModule,
    RouterModule.forChild([{ path: '', component: MissionCardLabPage }]),
  ],
  providers: [{ provide: MISSION_MODULE_CONFIG, useValue: CONFIG }],
})
export class MissionCardLabModule {}
