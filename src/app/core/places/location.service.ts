import { Injectable } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import type { Identifier, Location } from '../../visits/visit.records';
import { SignOutRegistry } from '../account/sign-out-registry.service';
import { ApiService } from '../api/api.service';
import { DataStorage } from '../storage/data-storage.service';

/** Storage key of the watched stores, as the service last sent them. */
export const FAVORITE_PLACES_KEY = 'favoritePlaces';

/** Refusal of a second watch or unwatch of a store while one is in flight; callers ignore it. */
export const WATCH_IN_PROGRESS = 'Watch already in progress';

/** Radius of the sphere the distances are measured on, in metres. */
const EARTH_RADIUS_M = 6378137;

/** A watched store, as the service sends it. */
export interface FavoritePlace {
  /** The favourite's own id, used to delete it. */
  id: Identifier;
  location: Location;
  [field: string]: unknown;
}

/** A position in degrees. */
export interface LatLong {
  latitude: number;
  longitude: number;
}

/**
 * The Trovan's watched stores (favourite places): which stores are watched, watching and unwatching them, the
 * stores near a position, and distances between positions.
 */
@Injectable({ providedIn: 'root' })
export class LocationService {
  favoritePlaces: FavoritePlace[];
  /** Stores of the last nearby search. */
  locations: Location[] = [];
  /** The list must be fetched again at the next refresh; set at start, so a run's first refresh fetches. */
  shouldRefreshFavoritePlaces = true;
  /**
   * Stores (by id) whose watch or unwatch request is in flight: a store card and the stores map hold different
   * records of the same store.
   */
  readonly watchesInProgress = new Set<Identifier>();

  /** Raised by each sign-out, so that an answer for the previous Trovan lands nowhere. */
  private session = 0;

  constructor(
    private readonly api: ApiService,
    private readonly dataStorage: DataStorage,
    private readonly toastController: ToastController,
    private readonly translate: TranslateService,
    signOutRegistry: SignOutRegistry,
  ) {
    signOutRegistry.register('favourite places', () => {
      this.session++;
      this.favoritePlaces = [];
      this.locations = [];
      this.shouldRefreshFavoritePlaces = true;
    });
    this.favoritePlaces = readFavoritePlaces(this.dataStorage.get<unknown>(FAVORITE_PLACES_KEY));
  }

  /** Fetches the watched stores when the list must be refreshed; completes at once otherwise. */
  async refreshFavoritePlaces(): Promise<void> {
    if (!this.shouldRefreshFavoritePlaces) return;
    const session = this.session;
    const answer = await firstValueFrom(this.api.get<unknown>('mobileV2/favoritePlace'));
    if (session !== this.session) return;
    if (!Array.isArray(answer)) throw new Error('favourite places: the answer is not a list');
    this.favoritePlaces = readFavoritePlaces(answer);
    this.store();
    this.shouldRefreshFavoritePlaces = false;
  }

  /** The stores near the position, each marked watched or not; they become `locations`. */
  async refreshLocations(coordinates: LatLong): Promise<Location[]> {
    const answer = await firstValueFrom(
      this.api.get<{ results?: Location[] }>('mobileV2/location', {
        params: { latitude: coordinates.latitude, longitude: coordinates.longitude },
      }),
    );
    const results = Array.isArray(answer?.results) ? answer.results.filter((store) => !!store) : [];
    for (const store of results) store.watched = this.isThisLocationWatched(store);
    this.locations = results;
    return results;
  }

  /** Watches the store on the server; a second request for the same store while one runs is refused. */
  async watchLocation(location: Location): Promise<void> {
    if (this.watchesInProgress.has(location.id)) throw new Error(WATCH_IN_PROGRESS);
    const session = this.session;
    this.watchesInProgress.add(location.id);
    try {
      const place = await firstValueFrom(
        this.api.post<unknown>('mobileV2/favoritePlace', { body: { location: location.id } }),
      );
      if (session !== this.session) return;
      location.watched = true;
      if (isFavoritePlace(place)) {
        // A store watched already answers its favourite: it replaces the held row, in its place, rather than showing twice.
        const row = this.favoritePlaces.findIndex((held) => held.id === place.id);
        this.favoritePlaces =
          row < 0 ? [...this.favoritePlaces, place] : this.favoritePlaces.map((held, index) => (index === row ? place : held));
        this.store();
      }
    } finally {
      this.watchesInProgress.delete(location.id);
    }
  }

  /** Stops watching the store on the server; a store that is not watched sends nothing. */
  async unwatchLocation(location: Location): Promise<void> {
    if (this.watchesInProgress.has(location.id)) throw new Error(WATCH_IN_PROGRESS);
    const favorite = this.favoritePlaces.find((place) => place.location.id === location.id);
    if (!favorite) return;
    const session = this.session;
    this.watchesInProgress.add(location.id);
    try {
      await firstValueFrom(this.api.delete<unknown>(`mobileV2/favoritePlace/${favorite.id}`));
      if (session !== this.session) return;
      location.watched = false;
      this.favoritePlaces = this.favoritePlaces.filter((place) => place.id !== favorite.id);
      this.store();
    } finally {
      this.watchesInProgress.delete(location.id);
    }
  }

  /** Unwatches a watched store, else watches it and tells the Trovan what watching brings. */
  async toggleWatchLocation(location: Location): Promise<void> {
    if (location.watched) return this.unwatchLocation(location);
    await this.watchLocation(location);
    // Still unwatched when the answer came after a sign-out.
    if (location.watched) this.presentWatchLocationToast();
  }

  /** Whether some watched store is this one (by id). */
  isThisLocationWatched(location: Location | null | undefined): boolean {
    if (!location) return false;
    return this.favoritePlaces.some((place) => place.location.id === location.id);
  }

  /** Great-circle distance in metres (haversine). */
  getDistance(from: LatLong, to: LatLong): number {
    const dLat = this.rad(to.latitude - from.latitude);
    const dLong = this.rad(to.longitude - from.longitude);
    const a =
      Math.sin(dLat / 2) ** 2 +
      Math.cos(this.rad(from.latitude)) * Math.cos(this.rad(to.latitude)) * Math.sin(dLong / 2) ** 2;
    return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * EARTH_RADIUS_M;
  }

  rad(degrees: number): number {
    return (degrees * Math.PI) / 180;
  }

  presentWatchLocationToast(): void {
    void this.toastController
      .create({
        message: this.translate.instant(
          "You are now watching this location. You'll be noticed as soon as new missions are available.",
        ),
        duration: 5000,
        position: 'bottom',
        cssClass: 'toast-bottom',
        buttons: [{ text: 'Ok', role: 'cancel' }],
      })
      .then((toast) => toast.present())
      .catch((error) => console.warn('toast not shown', error));
  }

  private store(): void {
    this.dataStorage.setObject(FAVORITE_PLACES_KEY, this.favoritePlaces);
  }
}

function readFavoritePlaces(value: unknown): FavoritePlace[] {
  return Array.isArray(value) ? value.filter(isFavoritePlace) : [];
}

function isFavoritePlace(value: unknown): value is FavoritePlace {
  const location = (value as FavoritePlace | null)?.location;
  return !!location && typeof location === 'object' && location.id !== undefined && location.id !== null;
}
