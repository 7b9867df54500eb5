import { Directive, inject } from '@angular/core';

import { MISSION_MODULE_CONFIG, missionsPageUrl } from './mission-module-config';

/** A mission screen whose content comes later: a header with its way back, and nothing else. */
export const EMPTY_MISSION_PAGE_TEMPLATE = `
  <ion-header>
    <ion-toolbar color="primary">
      <ion-buttons slot="start">
        <ion-back-button [defaultHref]="backUrl"></ion-back-button>
      </ion-buttons>
    </ion-toolbar>
  </ion-header>
  <ion-content></ion-content>
`;

@Directive()
export abstract class EmptyMissionPage {
  readonly config = inject(MISSION_MODULE_CONFIG);
  /** Where the back button leads when there is no page to go back to, under the missions base address. */
  protected readonly backSegments: string[] = [];

  get backUrl(): string {
    return missionsPageUrl(this.config.missionsPageBaseUrl, ...this.backSegments);
  }
}
