import { ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { ApiErrorType } from '../../../core/errors/api-errors';

/** The service knows no account for the identity and needs more of the profile to make one. */
export function isMissingProfileData(error: unknown): boolean {
  return !!error && typeof error === 'object' && (error as { errorType?: unknown }).errorType === ApiErrorType.MISSING_PROFILE_DATA;
}

/** The app's short notice at the bottom of the screen; only the message is translated. */
export async function showSignInFailure(toastController: ToastController, translate: TranslateService, message: string): Promise<void> {
  const toast = await toastController.create({
    message: translate.instant(message),
    duration: 3000,
    position: 'bottom',
    cssClass: 'toast-bottom',
    buttons: [{ text: 'Ok', role: 'cancel' }],
  });
  await toast.present();
}
