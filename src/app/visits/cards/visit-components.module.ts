import { NgModule } from '@angular/core';

import { VisitCardsModule } from './visit-cards.module';

/** The visit cards, for the visit store's dialogs (the incomplete report shows the visit's card). */
@NgModule({
  imports: [VisitCardsModule],
  exports: [VisitCardsModule],
})
export class VisitComponentsModule {}
