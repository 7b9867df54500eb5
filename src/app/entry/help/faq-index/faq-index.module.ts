import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { FaqIndexPage } from './faq-index.page';

@NgModule({
  declarations: [FaqIndexPage],
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: FaqIndexPage }])],
})
export class FaqIndexPageModule {}
