import { Component, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

/** The welcome slides' place; the slides arrive with their own page. */
@Component({
  selector: 'vtr-welcome',
  standalone: false,
  template: `<ion-content></ion-content>`,
})
export class WelcomePage {}

@NgModule({
  declarations: [WelcomePage],
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: WelcomePage }])],
})
export class WelcomePageModule {}
