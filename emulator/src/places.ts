import { FIRST_NEW_FAVORITE_ID, SEED_FAVORITES, STORE_SEARCH_RADIUS_KM, seedStores, type SeedFavorite } from './seed/places.ts';
import type { Json } from './seed/visits.ts';
import { distanceKm, type Position } from './visits.ts';

// The service's side of favourite places: the stores that can be watched and which Trovan watches which.

export type Favorite = SeedFavorite;

export interface PlaceStore {
  /** Stores by id. */
  stores: Map<number, Json>;
  /** Favourites by their own id. */
  favorites: Map<number, Favorite>;
  nextFavoriteId: number;
}

export function createPlaceStore(): PlaceStore {
  return {
    stores: seedStores(),
    favorites: new Map(SEED_FAVORITES.map((favorite) => [favorite.id, { ...favorite }])),
    nextFavoriteId: FIRST_NEW_FAVORITE_ID,
  };
}

/** A favourite as the service sends it: its id and the watched store. */
export function favoriteRecord(places: PlaceStore, favorite: Favorite): Json {
  return { id: favorite.id, location: structuredClone(places.stores.get(favorite.locationId)) };
}

export function favoritesOf(places: PlaceStore, trovanId: number): Favorite[] {
  return [...places.favorites.values()].filter((favorite) => favorite.trovanId === trovanId);
}

/** The Trovan's favourite of the store, made when the store was not watched yet. */
export function watchStore(places: PlaceStore, trovanId: number, locationId: number): Favorite {
  const held = favoritesOf(places, trovanId).find((favorite) => favorite.locationId === locationId);
  if (held) return held;
  const favorite = { id: places.nextFavoriteId++, trovanId, locationId };
  places.favorites.set(favorite.id, favorite);
  return favorite;
}

/** The stores within the search radius of the position, nearest first. */
export function storesNear(places: PlaceStore, position: Position): Json[] {
  return [...places.stores.values()]
    .map((store) => ({ store, km: distanceKm(position, store['gpsCoordinates'] as Position) }))
    .filter(({ km }) => km <= STORE_SEARCH_RADIUS_KM)
    .sort((a, b) => a.km - b.km)
    .map(({ store }) => structuredClone(store));
}
