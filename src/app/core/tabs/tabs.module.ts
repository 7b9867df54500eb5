import { Component, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

/** The tab bar's place; its tabs arrive with their pages. */
@Component({
  selector: 'vtr-tabs',
  standalone: false,
  template: `<ion-content></ion-content>`,
})
export class TabsPage {}

@NgModule({
  declarations: [TabsPage],
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: TabsPage }])],
})
export class TabsModule {}
