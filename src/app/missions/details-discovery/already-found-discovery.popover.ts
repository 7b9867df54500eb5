/*
 * Shows the photograph of a discovery already found, the mission's title and the distance to it
 * from the user's last known position. The discovery page opens it as a modal and passes both
 * inputs. When it opens, it reads the position the geolocation service currently holds and has the
 * location service measure from there. Closing hands nothing back.
 */
import { Component, Input, OnInit, ViewEncapsulation, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { GeolocationService } from '../../core/geolocation/geolocation.service';
import { LocationService } from '../../core/places/location.service';
import type { AlreadyFoundDiscovery } from '../../visits/mission.service';

/** A found discovery, opened from its marker: its photograph, how far it lies and the mission. */
@Component({
  selector: 'vtr-already-found-discovery-popover',
  standalone: false,
  template: `
    <div class="already-found">
      @if (discovery?.checkinPhoto) {
        <img class="photo" [src]="discovery!.checkinPhoto" [alt]="'Photo of the discovery already found' | translate" />
      }
      <div class="row">
        @if (distanceKm !== undefined) {
          <span class="distance">{{ distanceKm | displayDistance }}</span>
        }
        <div class="middle">
          <h2 class="title">{{ missionTitle }}</h2>
          <p class="found">{{ 'Already found' | translate }}</p>
        </div>
        <ion-button class="close" fill="clear" color="dark" [attr.aria-label]="'Close' | translate" (click)="close()">
          <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
        </ion-button>
      </div>
    </div>
  `,
  styleUrl: './discovery-dialogs.scss',
  encapsulation: ViewEncapsulation.None,
})
export class AlreadyFoundDiscoveryPopover implements OnInit {
  @Input() discovery?: AlreadyFoundDiscovery;
  @Input() missionTitle = '';

  /** From the Trovan to the discovery, worked out once at opening; none without a fix. */
  distanceKm?: number;

  private readonly modalController = inject(ModalController);
  private readonly geolocationService = inject(GeolocationService);
  private readonly locationService = inject(LocationService);

  ngOnInit(): void {
    // The held value is read once, without subscribing, so the distance stays the same if the user
    // moves while the popover is open.
    const fix = this.geolocationService.onPositionChange.value?.coords;
    const at = this.discovery?.gpsCoordinates;
    // Checking the type rather than truthiness keeps a coordinate of 0 valid. When either side is
    // absent, distanceKm stays undefined and the template leaves the distance out.
    if (fix && typeof at?.latitude === 'number' && typeof at?.longitude === 'number') {
      // The metres become kilometres for the display pipe: 30 m gives 0.03.
      this.distanceKm = this.locationService.getDistance(fix, { latitude: at.latitude, longitude: at.longitude }) / 1000;
    }
  }

  close(): Promise<boolean> {
    return this.modalController.dismiss();
  }
}
