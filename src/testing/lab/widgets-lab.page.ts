/*
 * Puts a media viewer, an icon placeholder and a picture slider modal on one page, with buttons
 * that change their state. The viewer and the placeholder follow plain fields of the page, while
 * the slider is created through Ionic's modal controller and gets its values as component props. A
 * callback among those props lets the modal change the counter shown on the page.
 */
import { Component, NgModule, inject } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';

import type { Media } from '../../app/capture/capture.records';
import { modalFadeAnimations } from '../../app/core/animations/modal-fade-animations';
import { FullScreenImgSliderModalComponent } from '../../app/core/widgets/full-screen-img-slider-modal/full-screen-img-slider-modal.component';
import { FullScreenImgSliderModalModule } from '../../app/core/widgets/full-screen-img-slider-modal/full-screen-img-slider-modal.module';
import { IconPlaceholderModule } from '../../app/core/widgets/icon-placeholder/icon-placeholder.module';
import { MediaViewerModule } from '../../app/core/widgets/media-viewer/media-viewer.module';

/**
 * The first opening passes all three pictures, the faded one only the first.
 */
const PICTURES = ['assets/img/map.svg', 'assets/img/email.svg', 'assets/img/postbox.svg'];

/** The shared display widgets, while the screens that place them do not exist yet. */
@Component({
  selector: 'vtr-widgets-lab',
  standalone: false,
  template: `
    <ion-content>
      <main>
        <h1>Widgets lab</h1>
        <button type="button" (click)="openPictures()">Open pictures</button>
        <button type="button" (click)="openFaded()">Open faded</button>
        <button type="button" (click)="emptyList()">Empty the list</button>
        <button type="button" (click)="loading = !loading">Toggle placeholder</button>
        <vtr-media-viewer class="viewer" [media]="photos[0]" />
        <div class="loading-box">
          @if (loading) {
            <vtr-icon-placeholder icon="mdi-map" />
          }
        </div>
        <p class="actions">{{ actions }}</p>
      </main>
    </ion-content>
  `,
  styles: `
    .viewer,
    .loading-box {
      width: 200px;
      height: 120px;
    }
  `,
})
export class WidgetsLabPage {
  private readonly modalController = inject(ModalController);

  /**
   * The template reads only the first entry, so one picture is enough here.
   */
  photos: Media[] = [{ url: 'assets/img/map.svg' }];
  /**
   * Toggling it creates or destroys the placeholder, while the box around it keeps its fixed size.
   */
  loading = true;
  actions = 0;

  async openPictures(): Promise<void> {
    // Creating the modal does not show it yet; present does. The index 2 is the last position in
    // the three pictures.
    const modal = await this.modalController.create({
      component: FullScreenImgSliderModalComponent,
      componentProps: {
        images: PICTURES,
        index: 2,
        buttonIconUrl: 'assets/img/icon.svg',
        // The arrow function keeps this bound to the page, so a call from inside the modal raises
        // the page's own counter.
        buttonAction: () => this.actions++,
        buttonLabel: 'Photo',
      },
    });
    // This resolves once the modal is shown, not when it is closed.
    await modal.present();
  }

  async openFaded(): Promise<void> {
    // No index, button or action is passed here, so the slider runs on its own defaults for them.
    // The animations are spread last and would win over an option of the same name above.
    const modal = await this.modalController.create({
      component: FullScreenImgSliderModalComponent,
      componentProps: { images: [PICTURES[0]] },
      ...modalFadeAnimations,
    });
    await modal.present();
  }

  /**
   * Once the array is empty, photos[0] is undefined, and the viewer stays in place with no media.
   * Nothing on the page fills the array again.
   */
  emptyList(): void {
    this.photos = [];
  }
}

@NgModule({
  declarations: [WidgetsLabPage],
  imports: [
    CommonModule,
    IonicModule,
    FullScreenImgSliderModalModule,
    IconPlaceholderModule,
    MediaViewerModule,
    RouterModule.forChild([{ path: '', component: WidgetsLabPage }]),
  ],
})
export class WidgetsLabModule {}
