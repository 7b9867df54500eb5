import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { AccountService } from '../../core/account/account.service';
import { TUTORIAL_VIDEO_SETTINGS, perfectShelfLocale, perfectShelfVideoSources } from './perfect-shelf-locale';

/** The training video of shelf photos, in the account's language, over the tutorial. */
@Component({
  selector: 'vtr-perfect-shelf-video',
  standalone: false,
  templateUrl: './perfect-shelf-video.component.html',
  styleUrl: './perfect-shelf-video.component.scss',
})
export class PerfectShelfVideoComponent {
  readonly sources = perfectShelfVideoSources(
    perfectShelfLocale(inject(AccountService).account.locale),
    inject(TUTORIAL_VIDEO_SETTINGS),
  );

  /** Set by the framework: this modal's own overlay. */
  modal?: HTMLIonModalElement;

  private readonly modalController = inject(ModalController);

  close(): Promise<boolean> {
    return this.modal ? this.modal.dismiss() : this.modalController.dismiss();
  }
}
