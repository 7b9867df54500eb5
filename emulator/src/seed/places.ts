import { OTHER_TROVAN, SEED_TROVAN } from './trovans.ts';
import { ORIGIN, SEED_VISIT_CATALOGUE, type Json } from './visits.ts';

// The stores a Trovan can watch: the places of the store visits, and two stores without missions for now (so the
// stores map shows more than the missions do), one of them without a logo. Each seed Trovan watches one store.

/** Stores near the searched position within this many kilometres are answered by the stores search. */
export const STORE_SEARCH_RADIUS_KM = 10;

const EXTRA_STORES: Json[] = [
  {
    id: 7109,
    name: 'Naturalia Saint-Antoine',
    address: '73 rue Saint-Antoine',
    address2: null,
    postcode: '75004',
    town: 'Paris',
    phoneNumber: null,
    logo: null,
    currency: 'EUR',
    gpsCoordinates: { latitude: 48.8541, longitude: 2.3641 },
    checkinTolerance: 100,
    locationBased: true,
    clientFields: {},
  },
  {
    id: 7110,
    name: 'Carrefour City Montorgueil',
    address: '45 rue Montorgueil',
    address2: null,
    postcode: '75002',
    town: 'Paris',
    phoneNumber: '+33 1 40 26 11 72',
    logo: `${ORIGIN}/seed-media/logo-carrefour-city.png`,
    currency: 'EUR',
    gpsCoordinates: { latitude: 48.8647, longitude: 2.3469 },
    checkinTolerance: 120,
    locationBased: true,
    clientFields: {},
  },
];

export interface SeedFavorite {
  id: number;
  trovanId: number;
  locationId: number;
}

/** The seed Trovan watches the Franprix; the second Trovan the Monoprix Hôtel de Ville. */
export const SEED_FAVORITES: readonly SeedFavorite[] = [
  { id: 6001, trovanId: SEED_TROVAN.id, locationId: 7103 },
  { id: 6002, trovanId: OTHER_TROVAN.id, locationId: 7101 },
];

/** The first id given to a favourite made by the emulator; seed ids stay below. */
export const FIRST_NEW_FAVORITE_ID = 6101;

/** Fresh copies of every store, by id: the places of the store visits first, then the two extra ones. */
export function seedStores(): Map<number, Json> {
  const missions = new Map(SEED_VISIT_CATALOGUE.missions.map((entry) => [entry.mission['id'] as number, entry.mission]));
  const stores = new Map<number, Json>();
  for (const offer of SEED_VISIT_CATALOGUE.offers) {
    if (offer.geolocationType !== 'GEOLOCATED') continue;
    const location = missions.get(offer.missionIds[0])?.['location'] as Json | undefined;
    if (location && !stores.has(location['id'] as number)) stores.set(location['id'] as number, location);
  }
  for (const store of EXTRA_STORES) stores.set(store['id'] as number, store);
  return new Map([...stores].map(([id, store]) => [id, structuredClone(store)]));
}
