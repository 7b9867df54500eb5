import {
  ChangeDetectorRef,
  Directive,
  ElementRef,
  ErrorHandler,
  EventEmitter,
  Input,
  OnChanges,
  OnDestroy,
  Output,
  SimpleChanges,
  ViewChild,
  inject,
} from '@angular/core';
import { Subscription } from 'rxjs';

import type { NativeMap } from '../../core/platform/native-map.port';
import { MapService, PlaceWithCoordinates } from '../../visits/map.service';
import { TaskQueue } from './task-queue';

/** The host's fetch state: unset, or the kind of the running fetch. */
export type RefreshInProgress = 'MANUAL' | 'AUTO' | null | undefined;

export interface SearchArea {
  latitude: number;
  longitude: number;
}

/** How long the camera must rest after a move before the search in the shown area is offered. */
export const SEARCH_AREA_REST_MS = 1000;
/** Bursts of layout changes over the map are told to it once, this long after the last one. */
export const DOM_POSITIONS_DEBOUNCE_MS = 400;

/**
 * The life of a map of visits: created when first shown, made invisible and torn down once its marker updates are
 * done when hidden, the search in the shown area once the Trovan has moved the camera. The marker updates of
 * subclasses run one at a time through `updateMarkersQueue`.
 */
@Directive()
export abstract class VisitMapBase implements OnChanges, OnDestroy {
  /** Whether the map takes touches; the host passes false while something of its own covers the map. */
  @Input() clickable = true;
  /** While set, a spinner shows and the search in the shown area is not offered again. */
  @Input() refreshInProgress: RefreshInProgress;
  /** The camera target, when the Trovan asks for the visits of the shown area. */
  @Output() readonly searchArea = new EventEmitter<SearchArea>();

  @ViewChild('mapContainer', { static: true }) private readonly mapContainerRef!: ElementRef<HTMLElement>;

  /** The map, from its creation until its tear-down. */
  gMap?: NativeMap;
  /** The camera has been fitted to the available visits once for this map. */
  mapFit = false;
  displaySearchInAreaButton = false;
  /** A tear-down waits for the marker updates to end. */
  destroyingMap = false;
  displayMyLocationButton = true;

  protected readonly mapService = inject(MapService);
  protected readonly errorHandler = inject(ErrorHandler);
  protected readonly changeDetector = inject(ChangeDetectorRef);
  readonly updateMarkersQueue = new TaskQueue((error) => this.errorHandler.handleError(error));
  /** What follows the map while it lives: ended by the tear-down. */
  protected mapSubscriptions = new Subscription();
  /** Other reasons than the host's for the map to take no touches (a modal over it). */
  private touchBlocks = 0;
  private creating = false;
  private destroyed = false;
  private domPositionsTimer?: ReturnType<typeof setTimeout>;

  get mapContainer(): HTMLElement {
    return this.mapContainerRef.nativeElement;
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['clickable']) this.applyClickable();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.domPositionsTimer);
    if (this.gMap) this.destroyMap();
  }

  /** Shows the map: the one held (a pending tear-down is cancelled), else a new one. */
  showMap(): void {
    this.destroyingMap = false;
    if (this.gMap) {
      void this.mapService.setVisible(this.gMap, true).catch((error: unknown) => this.errorHandler.handleError(error));
      return;
    }
    if (!this.creating) void this.initializeMap();
  }

  /** Hides the map, and tears it down once its marker updates have ended, unless it is shown again first. */
  hideMap(): void {
    this.displaySearchInAreaButton = false;
    // A map still being created is torn down as soon as it is ready.
    if (this.creating) this.destroyingMap = true;
    const map = this.gMap;
    if (!map) return;
    this.destroyingMap = true;
    void this.mapService.setVisible(map, false).catch((error: unknown) => this.errorHandler.handleError(error));
    void this.updateMarkersQueue.whenIdle().then(() => {
      if (this.destroyingMap && this.gMap === map) this.destroyMap();
    });
  }

  async initializeMap(): Promise<void> {
    this.creating = true;
    let map: NativeMap;
    try {
      map = await this.mapService.initializeMap(this.mapContainer, {
        controls: { mapToolbar: false, myLocationButton: this.displayMyLocationButton },
      });
    } catch (error) {
      this.errorHandler.handleError(error);
      return;
    } finally {
      this.creating = false;
    }
    if (this.destroyed) {
      await this.mapService.removeMap(this.mapContainer).catch((error: unknown) => this.errorHandler.handleError(error));
      return;
    }
    this.gMap = map;
    this.mapSubscriptions = new Subscription();
    if (this.destroyingMap) {
      this.destroyMap();
      return;
    }
    this.applyClickable();
    this.updateDomPositions();
    this.initializeMapSubscription();
    this.changeDetector.markForCheck();
  }

  /** Forgets the map and what follows it, and has the map service remove it. */
  destroyMap(): void {
    this.gMap = undefined;
    this.mapFit = false;
    this.destroyingMap = false;
    this.displaySearchInAreaButton = false;
    this.mapSubscriptions.unsubscribe();
    this.mapSubscriptions = new Subscription();
    void this.mapService.removeMap(this.mapContainer).catch((error: unknown) => this.errorHandler.handleError(error));
    this.changeDetector.markForCheck();
  }

  async searchInArea(): Promise<void> {
    const map = this.gMap;
    if (!map) return;
    this.displaySearchInAreaButton = false;
    try {
      const { target } = await map.getCamera();
      this.searchArea.emit({ latitude: target.lat, longitude: target.lng });
    } catch (error) {
      this.errorHandler.handleError(error);
    }
    this.updateDomPositions();
  }

  /** Tells the map service, once a burst of layout changes has ended, which page elements lie over the map. */
  updateDomPositions(): void {
    clearTimeout(this.domPositionsTimer);
    this.domPositionsTimer = setTimeout(() => this.mapService.updateDomPositions(this.mapContainer), DOM_POSITIONS_DEBOUNCE_MS);
  }

  /** Starts following what the map shows; called once the map is ready, ended by its tear-down. */
  protected abstract initializeMapSubscription(): void;

  /** Something over the map that must take its touches, until the returned release is called. */
  protected blockTouches(): () => void {
    this.touchBlocks++;
    this.applyClickable();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.touchBlocks--;
      this.applyClickable();
    };
  }

  /**
   * Fits the camera to the places once for this map, then offers the search in the shown area each time the camera
   * has rested after a move of the Trovan. The fit's own move (an animation that ends after the fit was asked) is
   * not one.
   */
  protected async fitCamera(map: NativeMap, places: PlaceWithCoordinates[]): Promise<void> {
    this.mapFit = true;
    let fitAsked = false;
    let fitMoving = false;
    let movedByTrovan = false;
    const detach = map.onCameraMove((moving) => {
      if (!fitAsked || fitMoving) fitMoving = moving;
      else if (moving) movedByTrovan = true;
    });
    try {
      await this.mapService.fitBounds(map, places);
    } catch (error) {
      this.errorHandler.handleError(error);
    }
    fitAsked = true;
    if (this.gMap !== map) {
      detach();
      return;
    }
    this.mapSubscriptions.add(detach);
    this.mapSubscriptions.add(
      this.mapService.onIdle(map, SEARCH_AREA_REST_MS).subscribe(() => {
        if (!movedByTrovan || this.refreshInProgress || this.displaySearchInAreaButton) return;
        this.displaySearchInAreaButton = true;
        this.updateDomPositions();
        this.changeDetector.markForCheck();
      }),
    );
  }

  private applyClickable(): void {
    if (!this.gMap) return;
    const clickable = !!this.clickable && this.touchBlocks === 0;
    void this.mapService.setClickable(this.gMap, clickable).catch((error: unknown) => this.errorHandler.handleError(error));
  }
}
