import { Component, NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

/** Holds the place of a page of the home tab until it is built: a way back and nothing else. */
@Component({
  selector: 'vtr-placeholder-page',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs/home"></ion-back-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class PlaceholderPage {}

@NgModule({
  declarations: [PlaceholderPage],
  imports: [IonicModule],
  exports: [PlaceholderPage],
})
export class PlaceholderPageModule {}
