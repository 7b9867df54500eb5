import { Component, Input, ViewEncapsulation, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { DataStorage } from '../../../core/storage/data-storage.service';

/** Set once the Trovan has pressed "Ok" in the first-mission dialog; never removed. */
export const SKIP_FIRST_GEOBASED_MISSION_PAGE = 'skipFirstGeobasedMissionPage';

/**
 * Greets the Trovan on an available store visit until "Ok" is pressed once; closing it any other way shows it again
 * on the next available store visit. Opened with the style classes "auto-height rounded".
 */
@Component({
  selector: 'vtr-first-geobased-mission-modal',
  standalone: false,
  templateUrl: './first-geobased-mission.modal.html',
  styleUrl: './first-geobased-mission.modal.scss',
  encapsulation: ViewEncapsulation.None,
})
export class FirstGeobasedMissionModal {
  /** The visit has more than one mission. */
  @Input() severalMissions = false;

  private readonly modalController = inject(ModalController);
  private readonly dataStorage = inject(DataStorage);

  /** "Ok": closes the dialog, then keeps it from being shown again. */
  async dismiss(): Promise<void> {
    await this.modalController.dismiss();
    await this.dataStorage.set(SKIP_FIRST_GEOBASED_MISSION_PAGE, true);
  }
}
