import type { ModalController } from '@ionic/angular';

/** A position being edited: the fix's other measures travel along unchanged. */
export interface EditedCoordinates {
  latitude: number;
  longitude: number;
  [measure: string]: unknown;
}

/**
 * Opens the set-position modal over the native map; answers the confirmed coordinates, or nothing when the Trovan
 * cancelled.
 */
export async function openSetCoordinatesModal(
  modalController: ModalController,
  currentCoordinates: EditedCoordinates,
): Promise<EditedCoordinates | undefined> {
  // The module, not the component alone, so that the component's template knows the widgets it declares.
  const { SetCoordinatesModalComponent } = await import('./set-coordinates.module');
  const modal = await modalController.create({
    component: SetCoordinatesModalComponent,
    componentProps: { currentCoordinates },
    showBackdrop: false,
    cssClass: 'transparent',
  });
  await modal.present();
  const { data } = await modal.onDidDismiss<EditedCoordinates>();
  return data ?? undefined;
}
