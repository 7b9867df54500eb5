/*
 * Gathers the Angular, Ionic, translation and widget modules that mission screens rely on and
 * passes them on, so a page module gets them through a single import. Importing the class alone
 * brings no configuration; only `forRoot` adds the provider for `MISSION_MODULE_CONFIG`.
 */
import { CommonModule } from '@angular/common';
import { ModuleWithProviders, NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { PipesModule } from '../core/pipes/pipes.module';
import { IconPlaceholderModule } from '../core/widgets/icon-placeholder/icon-placeholder.module';
import { ChatNotifierIconModule } from '../entry/help/chat-notifier-icon/chat-notifier-icon.module';
import { VisitCardsModule } from '../visits/cards/visit-cards.module';
import { MISSION_MODULE_CONFIG, MissionModuleConfig } from './mission-module-config';

/**
 * One list serves as both `imports` and `exports`, so an entry added here reaches the importing
 * modules too.
 */
const SHARED = [
  CommonModule,
  FormsModule,
  IonicModule,
  TranslateModule,
  RouterModule,
  PipesModule,
  ChatNotifierIconModule,
  IconPlaceholderModule,
  VisitCardsModule,
];

/** What the mission screens share; configured once, by the Missions tab's module. */
@NgModule({
  imports: SHARED,
  exports: SHARED,
})
export class MissionModule {
  /** Binds the record exactly as given: no copy and no defaults. */
  static forRoot(config: MissionModuleConfig): ModuleWithProviders<MissionModule> {
    // `useValue` hands out the caller's own object, so a later change to that record would show in
    // the screens.
    return { ngModule: MissionModule, providers: [{ provide: MISSION_MODULE_CONFIG, useValue: config }] };
  }
}
