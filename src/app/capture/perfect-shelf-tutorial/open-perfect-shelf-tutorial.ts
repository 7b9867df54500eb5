import type { ModalController } from '@ionic/angular';

/**
 * Opens the perfect-shelf tutorial over the current screen and completes once it has been closed, however it was
 * closed. Its screens load with this first opening.
 */
export async function openPerfectShelfTutorial(modalController: ModalController): Promise<void> {
  const [{ PerfectShelfTutorialComponent }] = await Promise.all([
    import('./perfect-shelf-tutorial.component'),
    import('./perfect-shelf-tutorial.module'),
  ]);
  const modal = await modalController.create({ component: PerfectShelfTutorialComponent });
  await modal.present();
  await modal.onDidDismiss();
}
