import { AfterViewInit, Component, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { IonTabs, LoadingController } from '@ionic/angular';
import { Observable, Subscription } from 'rxjs';

import { VisitService } from '../../visits/visit.service';
import { AuthStorage } from '../auth/auth-storage.service';
import { GeolocationService } from '../geolocation/geolocation.service';
import { PlatformService } from '../platform/platform.service';
import { StatusBarPort } from '../platform/status-bar.port';
import { PushNotificationService } from '../push/push-notification.service';
import { KEPT_ON_RELOAD_ADDRESS } from '../root/root.service';

/** A tab's icon: filled while it is selected, outlined otherwise. */
export function tabIcon(name: string, selected: boolean): string {
  return `assets/img/tabs/${name}${selected ? '' : '-outline'}.svg`;
}

/** The four tabs; Home and Invitations have a guest variant. */
@Component({
  selector: 'vtr-tabs',
  standalone: false,
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage implements OnInit, AfterViewInit, OnDestroy {
  selectedTab?: string;
  @ViewChild(IonTabs) tabs!: IonTabs;
  readonly connected$: Observable<boolean>;
  readonly tabIcon = tabIcon;

  private readonly subscriptions = new Subscription();

  constructor(
    private readonly platform: PlatformService,
    private readonly statusBar: StatusBarPort,
    private readonly authStorage: AuthStorage,
    private readonly pushNotificationService: PushNotificationService,
    private readonly visitService: VisitService,
    private readonly geolocationService: GeolocationService,
    private readonly loadingController: LoadingController,
  ) {
    this.connected$ = this.authStorage.onConnectedChange;
  }

  ionViewWillEnter(): void {
    if (this.platform.isDevice) void this.statusBar.styleLightContent();
  }

  ngOnInit(): void {
    if (!this.pushNotificationService.pushInfo.pushActivated) return;
    // Its failures are shown centrally or mean push stays off: the tabs do not wait for it.
    this.pushNotificationService.initPush().catch((error: unknown) => console.warn('push not started', error));
    this.subscriptions.add(
      this.pushNotificationService.onMissionNotification.subscribe(
        (notification) => void this.navigateToMissionId(notification.missionId, notification.searchSimilar ?? false),
      ),
    );
  }

  ngAfterViewInit(): void {
    // The first tab follows the state once; later changes only swap the variant buttons.
    this.subscriptions.add(
      this.authStorage.onConnectedChange.subscribe((connected) => {
        // An app reloaded on the realization or a skill page opens it again: its tab is not known yet at this point.
        if (this.tabs.getSelected() || KEPT_ON_RELOAD_ADDRESS.test(location.pathname)) return;
        void this.tabs.select(connected ? 'home' : 'missions');
      }),
    );
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  onTabChange(event: { tab: string }): void {
    this.selectedTab = event.tab;
  }

  /** Opens the details page of the closest available visit for the mission. */
  async navigateToMissionId(missionId: string, searchSimilar: boolean): Promise<void> {
    const loading = await this.loadingController.create();
    await loading.present();
    try {
      const coords = this.geolocationService.position?.coords;
      const visit = await this.visitService.fetchClosestAvailableVisitSimilarToMission(
        missionId,
        coords ? { latitude: coords.latitude, longitude: coords.longitude } : null,
        searchSimilar,
      );
      await this.visitService.navigateToVisitDetailsPage(visit);
    } catch (error) {
      // A server failure has been shown centrally; the Trovan stays where they are.
      console.warn('the pushed mission could not be opened', error);
    } finally {
      await loading.dismiss();
    }
  }
}
