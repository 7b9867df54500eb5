import { InjectionToken, ModuleWithProviders, NgModule } from '@angular/core';

import { WordingForMission } from './visit.enums';

/** What the visit store needs to know of the app it runs in. */
export interface VisitModuleConfig {
  /** Base route of the mission screens, without a trailing "/"; the store appends "/" and the screen. */
  missionsPageBaseUrl: string;
  /** Chooses between the texts that say "mission" and those that say "audit". */
  wordingForMission: WordingForMission;
}

export const VISIT_MODULE_CONFIG = new InjectionToken<VisitModuleConfig>('VISIT_MODULE_CONFIG');

@NgModule()
export class VisitConfigModule {
  static forRoot(config: VisitModuleConfig): ModuleWithProviders<VisitConfigModule> {
    return { ngModule: VisitConfigModule, providers: [{ provide: VISIT_MODULE_CONFIG, useValue: config }] };
  }
}
