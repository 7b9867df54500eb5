import { Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { Observable, filter, firstValueFrom } from 'rxjs';

import { GeolocationPermissionService } from '../permissions/geolocation-permission.service';
import { PushNotificationPermissionService } from '../permissions/push-notification-permission.service';
import { DataStorage } from '../storage/data-storage.service';

export type RootPage = 'welcome' | 'push-notification-permission' | 'geolocation-permission' | 'tabs';

const known = <T>(state$: Observable<T | null | undefined>): Promise<T> =>
  firstValueFrom(state$.pipe(filter((state): state is T => state !== null && state !== undefined && state !== '')));

/**
 * Mission pages an app reloaded on opens again: the realization page resumes its visit; the skill pages, whose
 * skill lived in memory, lead on to the Missions tab themselves.
 */
export const KEPT_ON_RELOAD_ADDRESS = /^\/tabs\/missions\/(realization|skill-intro|training-success|training-fail)(\/|$)/;

/** Chooses the root page: the welcome slides, a permission page, or the tab bar. */
@Injectable({ providedIn: 'root' })
export class RootService {
  constructor(
    private readonly dataStorage: DataStorage,
    private readonly pushPermission: PushNotificationPermissionService,
    private readonly geolocationPermission: GeolocationPermissionService,
    private readonly navController: NavController,
    private readonly router: Router,
  ) {}

  async getRoot(): Promise<RootPage> {
    if (this.dataStorage.get('skipWelcomeSlides') !== true) return 'welcome';
    if ((await known<string>(this.pushPermission.pushPermission$)) === 'not_determined') {
      return 'push-notification-permission';
    }
    if ((await known<string>(this.geolocationPermission.permission$)) === 'NotRequested') return 'geolocation-permission';
    return 'tabs';
  }

  async setRoot(): Promise<void> {
    const root = await this.getRoot();
    // Already inside the tab bar: keep its pages and selected tab, so a resume never moves the Trovan. An app
    // reloaded on the realization page resumes the visit there, before its first navigation has ended.
    if (root === 'tabs' && /^\/tabs(\/|$|\?)/.test(this.router.url)) return;
    if (root === 'tabs' && !this.router.navigated && KEPT_ON_RELOAD_ADDRESS.test(location.pathname)) return;
    await this.navController.navigateRoot(`/${root}`);
  }
}
