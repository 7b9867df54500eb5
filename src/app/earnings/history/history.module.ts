import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../entry/shared/shared.module';
import { ChatNotifierIconModule } from '../../entry/help/chat-notifier-icon/chat-notifier-icon.module';
import { DoughnutChartModule } from './doughnut-chart/doughnut-chart.component';
import { HistoryPage } from './history.page';
import { RelativeTimeModule } from './relative-time.pipe';

/** The history page of the home tab: mission outcomes and events; loaded on first use. */
@NgModule({
  declarations: [HistoryPage],
  imports: [
    SharedModule,
    DoughnutChartModule,
    RelativeTimeModule,
    ChatNotifierIconModule,
    RouterModule.forChild([{ path: '', component: HistoryPage }]),
  ],
})
export class HistoryPageModule {}
