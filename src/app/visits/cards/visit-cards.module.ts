/*
 * Bundles the visit card components with the modules their templates need. A feature module that
 * imports this one gets the cards together with the timer, pipe and in-app link modules, but has
 * to import CommonModule, IonicModule and TranslateModule itself, because those serve the
 * templates here and are not passed on.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { PipesModule } from '../../core/pipes/pipes.module';
import { OpenLinksInAppModule } from '../../core/widgets/open-links-in-app/open-links-in-app.module';
import { TimerModule } from '../timer/timer.module';
import { GeolocatedVisitCardComponent } from './geolocated-visit-card.component';
import { LoadingFillerComponent } from './loading-filler.component';
import { MissionRowComponent } from './mission-row.component';
import { NotGeolocatedVisitCardComponent } from './not-geolocated-visit-card.component';
import { PriceBoxComponent } from './price-box.component';
import { VisitCardHeaderComponent } from './visit-card-header.component';

/**
 * Feeds both declarations and exports, so a component added here is usable inside the cards and by
 * importing modules alike. A standalone component would not fit, since Angular refuses to declare
 * one.
 */
const WIDGETS = [
  GeolocatedVisitCardComponent,
  NotGeolocatedVisitCardComponent,
  VisitCardHeaderComponent,
  LoadingFillerComponent,
  MissionRowComponent,
  PriceBoxComponent,
];

/** The visit cards and their parts; the mission details screens also place the price box on its own. */
@NgModule({
  declarations: WIDGETS,
  imports: [CommonModule, IonicModule, TranslateModule, PipesModule, OpenLinksInAppModule, TimerModule],
  exports: [...WIDGETS, TimerModule, PipesModule, OpenLinksInAppModule],
})
export class VisitCardsModule {}
