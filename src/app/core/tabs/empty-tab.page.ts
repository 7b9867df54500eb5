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
