import { Inject, Injectable, NgZone } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable } from 'rxjs';

import { AlertService } from '../alert/alert.service';
import { API_URL } from '../api/api.module';
import { GeolocationService } from '../geolocation/geolocation.service';
import { HotUpdatePort, HotUpdateProgressEvent } from '../platform/hot-update.port';
import { SplashScreenPort } from '../platform/splash-screen.port';
import { isAllowedBundleAddress, UPDATE_HOSTS } from './update-address';

/** Delay between the end of a forced install and the switch, so the full band is seen. */
export const FORCED_SWITCH_DELAY_MS = 400;

/** Download fills the first half of the progress, extraction the second. */
export function progressPercent(event: HotUpdateProgressEvent): number {
  return event.type === 'download' ? (event.value / 100) * 50 : (event.value / 100) * 50 + 50;
}

/** Installs new screens through the maker's hot-update plugin, in the background or as a forced update. */
@Injectable({ providedIn: 'root' })
export class HotUpdateService {
  private readonly progress = new BehaviorSubject<number>(0);
  readonly onProgressChange: Observable<number> = this.progress.asObservable();

  /** True while a forced install has failed and waits for the Trovan to try again. */
  private readonly forcedInstallFailed = new BehaviorSubject<boolean>(false);
  private backgroundInstallRunning = false;

  constructor(
    private readonly plugin: HotUpdatePort,
    private readonly alertService: AlertService,
    private readonly translate: TranslateService,
    private readonly splashScreen: SplashScreenPort,
    private readonly modalController: ModalController,
    private readonly zone: NgZone,
    @Inject(API_URL) private readonly apiUrl: string,
    @Inject(UPDATE_HOSTS) private readonly updateHosts: string[],
    private readonly geolocationService: GeolocationService,
  ) {}

  installUpdateInBackground(url: string): void {
    if (!this.plugin.isAvailable() || !this.accepts(url)) return;
    // Several checks in a run may name a bundle; one install at a time is enough.
    if (this.backgroundInstallRunning) return;
    this.backgroundInstallRunning = true;
    this.plugin.update(
      url,
      (event) => {
        if (event !== 'done') return;
        this.backgroundInstallRunning = false;
        void this.offerRestart();
      },
      () => (this.backgroundInstallRunning = false),
    );
  }

  /** The address may serve a bundle of screens: https, on the API's host or a trusted update host. */
  acceptsBundleAddress(url: unknown): url is string {
    return isAllowedBundleAddress(url, this.apiUrl, this.updateHosts);
  }

  /** Callers check the address first (`acceptsBundleAddress`): a refused one installs nothing here. */
  async forceApplicationUpdate(url: string): Promise<void> {
    if (!this.plugin.isAvailable() || !this.accepts(url)) return;
    const { ForcedUpdateModalComponent } = await import('./forced-update-modal.component');
    const modal = await this.modalController.create({
      component: ForcedUpdateModalComponent,
      componentProps: {
        onProgressChange: this.onProgressChange,
        failed$: this.forcedInstallFailed.asObservable(),
        retry: () => this.runForcedInstall(url),
      },
      backdropDismiss: false,
      canDismiss: false,
      animated: true,
    });
    await new Promise((resolve) => setTimeout(resolve));
    await modal.present();
    this.runForcedInstall(url);
  }

  redirectToUpdatedVersion(): void {
    this.geolocationService.clearWatchPosition();
    this.plugin.redirectToUpdatedVersion();
  }

  private runForcedInstall(url: string): void {
    this.progress.next(0);
    this.forcedInstallFailed.next(false);
    this.plugin.update(
      url,
      // Plugin callbacks arrive outside Angular: bring them back so the screen follows.
      (event) =>
        this.zone.run(() => {
          if (event !== 'done') {
            this.progress.next(progressPercent(event));
            return;
          }
          setTimeout(() => {
            void this.splashScreen.show();
            this.redirectToUpdatedVersion();
          }, FORCED_SWITCH_DELAY_MS);
        }),
      () => this.zone.run(() => this.forcedInstallFailed.next(true)),
    );
  }

  private async offerRestart(): Promise<void> {
    try {
      await this.alertService.confirm({
        title: this.translate.instant('Update downloaded'),
        content: this.translate.instant('Do you want to restart your application and apply the update now?'),
        buttons: [this.translate.instant('Restart now'), this.translate.instant('Later')],
      });
    } catch {
      // "Later": the installed bundle takes over at the next launch.
      return;
    }
    void this.splashScreen.show();
    setTimeout(() => this.redirectToUpdatedVersion(), 1);
  }

  private accepts(url: string): boolean {
    if (this.acceptsBundleAddress(url)) return true;
    console.warn('update bundle refused, not an https address of a trusted host:', url);
    return false;
  }
}
