import { Component, Input, OnDestroy, OnInit, ViewEncapsulation, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Subscription, filter } from 'rxjs';

import { GeolocationService, LatLng } from '../../core/geolocation/geolocation.service';
import type { Position } from '../../core/platform/geolocation.port';
import { LocationService } from '../../core/places/location.service';
import { ALLOWED_RADIUS_M } from './set-coordinates-map.component';
import type { EditedCoordinates } from './set-coordinates';

/**
 * "Confirm position": the Trovan pans the map under a fixed pin, which must stay within 50 m of the device's
 * position. Closes with the coordinates under the pin, or with nothing on "Cancel".
 */
@Component({
  selector: 'vtr-set-coordinates-modal',
  standalone: false,
  templateUrl: './set-coordinates-modal.component.html',
  styleUrl: './set-coordinates-modal.component.scss',
  // Also styles the modal element it is shown in.
  encapsulation: ViewEncapsulation.None,
})
export class SetCoordinatesModalComponent implements OnInit, OnDestroy {
  @Input() currentCoordinates!: EditedCoordinates;

  circleCenter?: LatLng;
  tooFar = false;
  modalDidEnter = false;
  loadIn = true;
  loadOut = false;

  private readonly modalController = inject(ModalController);
  private readonly geolocationService = inject(GeolocationService);
  private readonly locationService = inject(LocationService);
  private positions?: Subscription;
  /** The app-wide watch was running when the modal opened: it keeps running after it. */
  private watchRanAtOpening = false;

  ngOnInit(): void {
    // The modal edits a copy: the answer's record (or the device's fix) stays as it was.
    this.currentCoordinates = { ...this.currentCoordinates };
    this.watchRanAtOpening = this.geolocationService.positionWatchID !== null;
    this.positions = this.geolocationService.onPositionChange
      .pipe(filter((fix): fix is Position => !!fix))
      .subscribe((fix) => {
        this.circleCenter = { lat: fix.coords.latitude, lng: fix.coords.longitude };
        // A pin that a new fix leaves outside the circle cannot be saved.
        this.checkDistance();
      });
    this.checkDistance();
  }

  ionViewDidEnter(): void {
    this.modalDidEnter = true;
    this.geolocationService.startWatch();
  }

  ionViewWillLeave(): void {
    this.loadOut = true;
    this.modalDidEnter = false;
    if (!this.watchRanAtOpening) this.geolocationService.clearWatchPosition();
  }

  ngOnDestroy(): void {
    this.positions?.unsubscribe();
  }

  checkDistance(): void {
    const center = this.circleCenter;
    const pin = this.currentCoordinates;
    this.tooFar =
      !!center && !!pin && this.locationService.getDistance({ latitude: center.lat, longitude: center.lng }, pin) > ALLOWED_RADIUS_M;
  }

  removeLoader(): void {
    this.loadIn = false;
  }

  onCoordinatesChange(coordinates: EditedCoordinates): void {
    this.currentCoordinates = coordinates;
    this.checkDistance();
  }

  confirmCoordinates(): void {
    if (this.tooFar) return;
    void this.modalController.dismiss(this.currentCoordinates);
  }

  cancel(): void {
    void this.modalController.dismiss();
  }
}
