/*
 * Routes the help centre: the empty path shows the list of sections, and a section id below it
 * loads the section page's module on demand.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { ContactModule } from '../contact/contact.module';
import { FaqIndexPage } from './faq-index.page';

@NgModule({
  declarations: [FaqIndexPage],
  imports: [
    SharedModule,
    ContactModule,
    RouterModule.forChild([
      { path: '', component: FaqIndexPage },
      { path: ':sectionId', loadChildren: () => import('../faq-section/faq-section.module').then((m) => m.FaqSectionPageModule) },
    ]),
  ],
})
export class FaqIndexPageModule {}
