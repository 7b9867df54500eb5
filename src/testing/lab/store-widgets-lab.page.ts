/*
 * Shows the store map, the GPS instructions, the comment bar and the progress bar with fixed data,
 * and opens the first-mission dialog on request. Buttons call the map directly through its
 * template reference, while the other widgets are driven by page fields bound to their inputs. The
 * dialog is checked by its effect: once it has closed, the page reads the stored flag and prints
 * whether it is there. The module supplies its own mission configuration for the widgets it
 * imports.
 */
import { Component, NgModule, ViewChild, inject } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';

import { DataStorage } from '../../app/core/storage/data-storage.service';
import { FirstGeobasedMissionModalModule } from '../../app/missions/geobased/first-geobased-mission/first-geobased-mission-modal.module';
import {
  FirstGeobasedMissionModal,
  SKIP_FIRST_GEOBASED_MISSION_PAGE,
} from '../../app/missions/geobased/first-geobased-mission/first-geobased-mission.modal';
import { GeobasedMapComponent } from '../../app/missions/geobased/geobased-map/geobased-map.component';
import { GeobasedMapModule } from '../../app/missions/geobased/geobased-map/geobased-map.module';
import { GpsInstructionsModule } from '../../app/missions/geobased/gps-instructions/gps-instructions.module';
import { MISSION_MODULE_CONFIG, MissionModuleConfig } from '../../app/missions/mission-module-config';
import { CommentBarModule } from '../../app/realization/widgets/comment-bar/comment-bar.module';
import type { ProgressSlide } from '../../app/realization/widgets/progress-bar/progress-bar.component';
import { ProgressBarModule } from '../../app/realization/widgets/progress-bar/progress-bar.module';
import { QuestionType } from '../../app/core/enums/question-type';
import { GeolocationType } from '../../app/visits/visit.enums';
import type { Visit } from '../../app/visits/visit.records';

/**
 * The visit handed to the map, the same object for the page's whole life. It carries one mission
 * and a located store, the map's point being in its gpsCoordinates.
 */
const STORE: Visit = {
  missions: [{ id: 'lab-mission' }],
  location: { id: 'lab-store', name: 'Carrefour Market', currency: 'EUR', gpsCoordinates: { latitude: 48.8566, longitude: 2.3522 } },
  geolocationType: GeolocationType.GEOLOCATED,
  remunerationAndDuration: { minRemuneration: 3, maxRemuneration: 5 },
  available: true,
};

/**
 * Builds an answer whose varying parts are the flag and the validation comment; question, type and
 * value are the same for each slide.
 */
const answer = (flag: boolean, validationComment?: string) => ({
  question: { id: 'q' },
  type: QuestionType.TEXT_BOX,
  value: {},
  flag,
  validationComment,
});

/**
 * Four different cases for the progress bar: nothing required and no answer, a required answer
 * that is flagged with a comment, a required one that is not flagged, and an optional slide that
 * has an answer all the same.
 */
const SLIDES: ProgressSlide[] = [
  { requiresAnswer: false },
  { requiresAnswer: true, answerObj: answer(true, 'The price tag is not readable') },
  { requiresAnswer: true, answerObj: answer(false) },
  { requiresAnswer: false, answerObj: answer(false) },
];

/** The store details widgets and the realization's small widgets, while their pages do not exist yet. */
@Component({
  selector: 'vtr-store-widgets-lab',
  standalone: false,
  template: `
    <ion-content>
      <main>
        <h1>Store widgets lab</h1>
        <button type="button" (click)="map.loadMap(true)">Show store map</button>
        <button type="button" (click)="map.destroyMap()">Leave store map</button>
        <button type="button" (click)="greet()">Greet</button>
        <p class="greeted">{{ greeted }}</p>
        <div class="map-box"><vtr-geobased-map #map [visit]="visit" [paddingBottom]="40" /></div>
        <div class="pane">
          <vtr-gps-instructions
            [address]="address"
            [gpsAccuracy]="12.3456"
            [maxGpsAccuracy]="40"
            [gpsError]="gpsError"
            [showHelpButton]="true"
            language="en_GB"
          />
        </div>
        <button type="button" (click)="gpsError = gpsError ? null : 'No position'">Toggle GPS error</button>
        <vtr-comment-bar [comment]="comment" (commentChange)="comment = $event" />
        <p class="comment-echo">{{ comment }}</p>
        <vtr-progress-bar [slides]="slides" [index]="index" />
        <button type="button" class="next-slide" (click)="index = (index + 1) % slides.length">Next slide</button>
      </main>
    </ion-content>
  `,
  styles: `
    .map-box {
      width: 320px;
      height: 240px;
    }
    .pane {
      height: 160px;
    }
    .next-slide {
      margin-top: 48px;
    }
  `,
})
export class StoreWidgetsLabPage {
  /**
   * A static query is resolved before the first change detection. That works because the map
   * stands outside any conditional block in the template.
   */
  @ViewChild('map', { static: true }) map!: GeobasedMapComponent;
  readonly visit = STORE;
  readonly slides = SLIDES;
  readonly address = { thoroughfare: '12 rue de Rivoli', postalCode: '75004', locality: 'Paris' };
  /**
   * The button advances it modulo the number of slides: after 3 comes (3 + 1) % 4 = 0, so it never
   * leaves the list.
   */
  index = 0;
  comment = '';
  /**
   * Null stands for no error; the toggle switches between null and a fixed message.
   */
  gpsError: string | null = null;
  /**
   * An initial text only, not read from storage: a flag kept from an earlier run shows up after
   * the first greet().
   */
  greeted = 'not stored';
  private readonly modalController = inject(ModalController);
  private readonly dataStorage = inject(DataStorage);

  /**
   * The order matters: create, present, wait for the dismissal, let pending work run, then read
   * the flag. Reading any earlier could miss the write.
   */
  async greet(): Promise<void> {
    const modal = await this.modalController.create({
      component: FirstGeobasedMissionModal,
      componentProps: { severalMissions: false },
      cssClass: 'auto-height rounded',
    });
    await modal.present();
    // Resolves once the dialog is gone, however it was closed; the dismissal data is not used, as
    // the stored flag is what counts here.
    await modal.onDidDismiss();
    // The flag is written once the dialog has closed.
    await new Promise((resolve) => setTimeout(resolve));
    // Only the exact value true counts as stored; a missing key or any other value reads "not
    // stored".
    this.greeted = this.dataStorage.get(SKIP_FIRST_GEOBASED_MISSION_PAGE) === true ? 'stored' : 'not stored';
  }
}

/**
 * The assertion lets these two fields stand for the whole configuration without the compiler
 * asking for more, so code that reads another field gets undefined.
 */
const CONFIG = { displayRemuneration: true, googleMapsKey: '' } as MissionModuleConfig;

/**
 * The configuration is provided next to the widget modules, so components created with this
 * module's injector receive the lab's values.
 */
@NgModule({
  declarations: [StoreWidgetsLabPage],
  imports: [
    CommonModule,
    IonicModule,
    GeobasedMapModule,
    FirstGeobasedMissionModalModule,
    GpsInstructionsModule,
    CommentBarModule,
    ProgressBarModule,
    RouterModule.forChild([{ path: '', component: StoreWidgetsLabPage }]),
  ],
  providers: [{ provide: MISSION_MODULE_CONFIG, useValue: CONFIG }],
})
export class StoreWidgetsLabModule {}
