import type { ModalController } from '@ionic/angular';

import type { DayName, DayOpeningHours } from '../../visits/visit.records';
import type { HoursEditorResult } from './opening-hours';

/** Opens the hours editor for one day; answers its result, or nothing when the Trovan cancelled. */
export async function openHoursEditorModal(
  modalController: ModalController,
  day: DayName,
  initialValue?: DayOpeningHours | null,
): Promise<HoursEditorResult | undefined> {
  // The module, not the modal alone, so that the modal's template knows the wheels it declares.
  const { HoursEditorModal } = await import('./hours-editor.module');
  const modal = await modalController.create({ component: HoursEditorModal, componentProps: { day, initialValue } });
  await modal.present();
  const { data } = await modal.onDidDismiss<HoursEditorResult>();
  return data ?? undefined;
}
