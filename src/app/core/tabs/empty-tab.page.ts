import { Component, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

/** Holds a tab's place until its pages are built: it shows nothing and names nothing. */
@Component({
  selector: 'vtr-empty-tab',
  standalone: false,
  template: `<ion-content></ion-content>`,
})
export class EmptyTabPage {}

@NgModule({
  declarations: [EmptyTabPage],
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: EmptyTabPage }])],
})
export class EmptyTabPageModule {}

/** The settings tab's place, with the help index that every page header leads to. */
@NgModule({
  imports: [
    EmptyTabPageModule,
    RouterModule.forChild([
      { path: '', component: EmptyTabPage },
      { path: 'faq', loadChildren: () => import('../../entry/help/faq-index/faq-index.module').then((m) => m.FaqIndexPageModule) },
      { path: 'terms', loadChildren: () => import('../../entry/terms/terms.module').then((m) => m.TermsPageModule) },
    ]),
  ],
})
export class EmptySettingsTabModule {}
