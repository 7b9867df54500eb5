import type { ToastController } from '@ionic/angular';
import type { TranslateService } from '@ngx-translate/core';

/** The profile's "saved" confirmation; a toast that cannot show must not undo the save. */
export async function presentSavedToast(toastController: ToastController, translate: TranslateService): Promise<void> {
  try {
    const toast = await toastController.create({
      message: translate.instant('Modifications saved!'),
      duration: 3000,
      position: 'bottom',
      cssClass: 'toast-bottom',
      buttons: [{ text: 'Ok', role: 'cancel' }],
    });
    await toast.present();
  } catch (problem) {
    console.warn('toast not shown:', problem);
  }
}
