import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import type { Identifier, Location } from '../../visits/visit.records';
import { SignOutRegistry } from '../account/sign-out-registry.service';
import { ApiService } from '../api/api.service';
import { DataStorage } from '../storage/data-storage.service';

/** Storage key of the watched stores, as the service last sent them. */
export const FAVORITE_PLACES_KEY = 'favoritePlaces';

/** A watched store, as the service sends it. */
export interface FavoritePlace {
  /** The favourite's own id, used to delete it. */
  id: Identifier;
  location: Location;
  [field: string]: unknown;
}

/** The Trovan's watched stores (favourite places): which stores are watched, and watching a new one. */
@Injectable({ providedIn: 'root' })
export class LocationService {
  favoritePlaces: FavoritePlace[];
  /** Stores whose watch request is in flight, by identity. */
  readonly watchesInProgress = new Set<Location>();

  constructor(
    private readonly api: ApiService,
    private readonly dataStorage: DataStorage,
    signOutRegistry: SignOutRegistry,
  ) {
    signOutRegistry.register('favourite places', () => {
      this.favoritePlaces = [];
    });
    const stored = this.dataStorage.get<unknown>(FAVORITE_PLACES_KEY);
    this.favoritePlaces = Array.isArray(stored) ? stored.filter(isFavoritePlace) : [];
  }

  /** Whether some watched store is this one (by id). */
  isThisLocationWatched(location: Location | null | undefined): boolean {
    if (!location) return false;
    return this.favoritePlaces.some((place) => place.location.id === location.id);
  }

  /** Watches the store on the server; a second request for the same record while one runs is refused. */
  async watchLocation(location: Location): Promise<void> {
    if (this.watchesInProgress.has(location)) throw new Error('Watch already in progress');
    this.watchesInProgress.add(location);
    try {
      const place = await firstValueFrom(
        this.api.post<FavoritePlace>('mobileV2/favoritePlace', { body: { location: location.id } }),
      );
      location.watched = true;
      if (isFavoritePlace(place)) {
        this.favoritePlaces = [...this.favoritePlaces, place];
        this.dataStorage.setObject(FAVORITE_PLACES_KEY, this.favoritePlaces);
      }
    } finally {
      this.watchesInProgress.delete(location);
    }
  }
}

function isFavoritePlace(value: unknown): value is FavoritePlace {
  const location = (value as FavoritePlace | null)?.location;
  return !!location && typeof location === 'object' && location.id !== undefined && location.id !== null;
}
