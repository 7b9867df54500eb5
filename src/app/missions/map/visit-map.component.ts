import { Component, EventEmitter, Output, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import type { MapPoint, NativeMap } from '../../core/platform/native-map.port';
import { MapIconService } from '../../visits/map-icon.service';
import type { Identifier, Visit } from '../../visits/visit.records';
import { VisitService } from '../../visits/visit.service';
import { NoMissionAvailableComponent } from './no-mission-available.component';
import { VisitMapBase } from './visit-map-base';
import { MarkerLook, VisitMarker } from './visit-marker';

/** Markers by visit key; two visits of one key (one store, one pay) have a marker each. */
export type VisitMarkers = Map<string, VisitMarker[]>;

type MarkerSet = 'available' | 'booked';

/** The store visits of a record of the visit store: the only ones on the map. */
function storeVisits(record: { geolocated?: Visit[] } | null | undefined): Visit[] {
  return (record?.geolocated ?? []).filter((visit): visit is Visit => !!visit);
}

function positionOf(visit: Visit): MapPoint | undefined {
  const coords = visit.location?.gpsCoordinates;
  if (!coords || !Number.isFinite(coords.latitude) || !Number.isFinite(coords.longitude)) return undefined;
  return { lat: coords.latitude, lng: coords.longitude };
}

function sameLocation(visit: Visit, locationId: Identifier): boolean {
  const id = visit.location?.id;
  return id !== undefined && id !== null && String(id) === String(locationId);
}

/**
 * The map mode of the Missions tab: a marker per booked and per available store visit, the card of the selected
 * one, "Search this area" once the Trovan has moved the camera, and "We are sorry" when no store visit is available.
 * The host shows it with `showMap` and hides it with `hideMap`.
 */
@Component({
  selector: 'vtr-visit-map',
  standalone: false,
  templateUrl: './visit-map.component.html',
  styleUrl: './visit-map.component.scss',
})
export class VisitMapComponent extends VisitMapBase {
  /** The visit of the selected marker, when its card is tapped. */
  @Output() readonly visitSelect = new EventEmitter<Visit>();

  availableVisitsMarkers: VisitMarkers = new Map();
  bookedVisitsMarkers: VisitMarkers = new Map();
  selectedMarker?: VisitMarker;
  /** The location of the marker that was selected when the last marker update began. */
  previousSelectedLocationId?: Identifier;

  private readonly visitService = inject(VisitService);
  private readonly mapIconService = inject(MapIconService);
  private readonly modalController = inject(ModalController);
  /** The "We are sorry" modal while it is open (or being opened): one at a time. */
  private noMissionModal?: Promise<HTMLIonModalElement | undefined>;

  protected initializeMapSubscription(): void {
    this.mapSubscriptions.add(
      this.visitService.bookedVisitsByType$.subscribe((booked) => {
        if (booked) this.updateBookedMarkers(storeVisits(booked));
      }),
    );
    this.mapSubscriptions.add(
      this.visitService.availableVisitsByType$.subscribe((available) => {
        if (!available) return;
        const visits = storeVisits(available);
        if (visits.length === 0) this.openNoMissionAvailable();
        this.updateAvailableMarkers(visits, !this.mapFit);
      }),
    );
    if (this.gMap) this.mapSubscriptions.add(this.gMap.onMapTap(() => this.unselectMarker()));
  }

  updateAvailableMarkers(visits: Visit[], fit: boolean): void {
    if (fit && this.gMap) void this.fitCamera(this.gMap, visits.map((visit) => visit.location));
    void this.updateMarkersQueue.add(() => this.runMarkerTask('available', visits));
  }

  updateBookedMarkers(visits: Visit[]): void {
    void this.updateMarkersQueue.add(() => this.runMarkerTask('booked', visits));
  }

  /**
   * The markers of a set for a new list: a marker whose visit key is in the list stays (repainted when the visit's
   * look changed, as when another Trovan took it), left-over markers are drawn anew for the visits without one, new
   * ones are created for the rest, and the surplus is removed. Answers the new set in list order.
   */
  async updateMarkers(map: NativeMap, visits: Visit[], current: VisitMarkers): Promise<VisitMarkers> {
    const unclaimed = new Map([...current].map(([key, markers]) => [key, [...markers]]));
    const placed: { key: string; visit: Visit; position: MapPoint; marker?: VisitMarker }[] = [];
    const drawings: Promise<void>[] = [];
    for (const visit of visits) {
      const position = positionOf(visit);
      if (!position) continue;
      const key = this.visitService.buildVisitKey(visit);
      const marker = unclaimed.get(key)?.shift();
      if (marker) {
        marker.visit = visit;
        const look = this.lookOf(visit);
        if (look.key !== marker.iconKey) drawings.push(marker.repaint(look, this.titleOf(visit, look)));
      }
      placed.push({ key, visit, position, marker });
    }
    const leftovers = [...unclaimed.values()].flat();
    let reused = 0;
    for (const entry of placed) {
      if (entry.marker) continue;
      const leftover = reused < leftovers.length ? leftovers[reused++] : undefined;
      const marker = leftover ?? new VisitMarker(map, entry.visit, (tapped) => this.markerClicked(tapped));
      marker.visit = entry.visit;
      entry.marker = marker;
      const look = this.lookOf(entry.visit);
      drawings.push(marker.draw(look, entry.position, this.titleOf(entry.visit, look)));
    }
    const removals = leftovers.slice(reused).map((marker) => this.removeMarker(marker));
    const failures = (await Promise.allSettled([...drawings, ...removals])).filter(
      (outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected',
    );
    failures.forEach((failure) => this.errorHandler.handleError(failure.reason));
    const result: VisitMarkers = new Map();
    for (const { key, marker } of placed) {
      const list = result.get(key) ?? [];
      list.push(marker!);
      result.set(key, list);
    }
    return result;
  }

  /** The image options of the visit's marker: its pay, booked or (no longer) available, shadowed when selected. */
  getIconOptions(visit: Visit) {
    return this.mapIconService.getVisitIconOptions(visit, this.selectedMarker?.visit === visit);
  }

  markerClicked(marker: VisitMarker): void {
    const previous = this.selectedMarker;
    this.selectedMarker = previous === marker ? undefined : marker;
    this.paint(marker);
    if (previous && previous !== marker) this.paint(previous);
    // The card at the bottom appears, changes or goes.
    this.updateDomPositions();
  }

  unselectMarker(): void {
    if (this.selectedMarker) this.markerClicked(this.selectedMarker);
  }

  /** A tap on the card of the selected marker. */
  selectVisit(visit: Visit, event?: Event): void {
    // Enter on a control inside the card (the watch star) is that control's own.
    if (event && event.target !== event.currentTarget) return;
    this.visitSelect.emit(visit);
  }

  override destroyMap(): void {
    this.selectedMarker = undefined;
    const markers = [...this.availableVisitsMarkers.values(), ...this.bookedVisitsMarkers.values()].flat();
    this.availableVisitsMarkers = new Map();
    this.bookedVisitsMarkers = new Map();
    markers.forEach((marker) => void marker.remove().catch((error: unknown) => this.errorHandler.handleError(error)));
    // The modal tells of this map's visits.
    void this.noMissionModal?.then((modal) => modal?.dismiss());
    super.destroyMap();
  }

  private async runMarkerTask(set: MarkerSet, visits: Visit[]): Promise<void> {
    const map = this.gMap;
    if (!map) return;
    if (this.selectedMarker) {
      this.previousSelectedLocationId = this.selectedMarker.visit.location?.id;
      this.unselectMarker();
    }
    const current = set === 'available' ? this.availableVisitsMarkers : this.bookedVisitsMarkers;
    const next = await this.updateMarkers(map, visits, current);
    if (this.gMap !== map) {
      // Torn down meanwhile: the new markers belong to no set.
      await Promise.allSettled([...next.values()].flat().map((marker) => marker.remove()));
      return;
    }
    if (set === 'available') this.availableVisitsMarkers = next;
    else this.bookedVisitsMarkers = next;
    this.reselect();
    this.changeDetector.markForCheck();
  }

  /** Selects again the marker at the remembered location: a booked visit's first, else an available one's. */
  private reselect(): void {
    const locationId = this.previousSelectedLocationId;
    // A marker the Trovan tapped during the update stays selected.
    if (locationId === undefined || locationId === null || this.selectedMarker) return;
    const atLocation = (markers: VisitMarkers) =>
      [...markers.values()].flat().find((marker) => sameLocation(marker.visit, locationId));
    const marker = atLocation(this.bookedVisitsMarkers) ?? atLocation(this.availableVisitsMarkers);
    if (marker) this.markerClicked(marker);
  }

  private removeMarker(marker: VisitMarker): Promise<void> {
    if (this.selectedMarker === marker) this.selectedMarker = undefined;
    return marker.remove();
  }

  private lookOf(visit: Visit): MarkerLook {
    const options = this.getIconOptions(visit);
    return { icon: this.mapIconService.createVisitIcon(options), key: JSON.stringify(options) };
  }

  private titleOf(visit: Visit, look: MarkerLook): string {
    return [visit.location?.name, look.icon.label].filter((part) => !!part).join(', ');
  }

  private paint(marker: VisitMarker): void {
    if (marker.isRemoved) return;
    const look = this.lookOf(marker.visit);
    if (look.key === marker.iconKey) return;
    marker.repaint(look, this.titleOf(marker.visit, look)).catch((error: unknown) => this.errorHandler.handleError(error));
  }

  /** "We are sorry", over the map, which takes no touches meanwhile; never two at a time. */
  private openNoMissionAvailable(): void {
    if (this.noMissionModal) return;
    const release = this.blockTouches();
    const opening = this.modalController
      .create({ component: NoMissionAvailableComponent, cssClass: 'vtr-no-mission-available', showBackdrop: false })
      .then(async (modal) => {
        await modal.present();
        return modal;
      });
    this.noMissionModal = opening.catch((error: unknown) => {
      this.errorHandler.handleError(error);
      return undefined;
    });
    void this.noMissionModal
      .then((modal) => modal?.onDidDismiss())
      .finally(() => {
        this.noMissionModal = undefined;
        release();
      });
  }
}
