import { HttpError } from './router.ts';
import { DEFAULT_POSITION } from './seed/index.ts';
import { block, campaign, mission, question, type Json } from './seed/visits.ts';
import type { VisitStore } from './visits.ts';

// Many store visits at once, for the list and the map under load: each a store of its own around the default
// position, with one to four missions and up to two messages, so that their cards come in varied heights.

/** Keys of the generated offers start with this; generating again replaces them. */
const KEY_PREFIX = 'generated-store-';
const FIRST_MISSION_ID = 95001;
const FIRST_LOCATION_ID = 76001;
/** Far enough to spread them over the map, near enough to be listed. */
const MAX_DISTANCE_KM = 25;
export const MAX_STORE_VISITS = 5000;

const GENERATED_CAMPAIGN = campaign(3190, 'Relevés express', 'Enseignes de quartier', 'STORE_CHECK');

const BRANDS = ['Monoprix', 'Carrefour City', 'Franprix', 'Intermarché Express', 'Casino Shop', 'Naturalia'];
const STREETS = ['rue de Rivoli', 'boulevard Voltaire', 'rue de la Roquette', 'avenue de Clichy', 'rue de Belleville', 'rue du Commerce'];
const TASKS = ['Relevé de prix', 'Présence en rayon', 'Photo du linéaire', 'Mise en avant', 'Fiche magasin'];
const MESSAGES: Json[] = [
  { icon: 'mdi-fire', color: 'danger', text: 'Mission urgente' },
  { icon: 'mdi-star', color: 'success', text: 'Nouveau magasin' },
];

/** A small deterministic generator: the same count gives the same visits. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const round = (value: number, digits: number) => Math.round(value * 10 ** digits) / 10 ** digits;

/** Replaces the generated store visits of the store with `count` new ones (none for 0). */
export function setGeneratedStoreVisits(store: VisitStore, count: number): void {
  if (!Number.isInteger(count) || count < 0 || count > MAX_STORE_VISITS) {
    throw new HttpError(400, { error: 'Bad Request', message: `storeVisits must be a whole number from 0 to ${MAX_STORE_VISITS}` });
  }
  for (const offer of store.offers.filter((o) => o.key.startsWith(KEY_PREFIX))) {
    for (const id of offer.missionIds) store.missions.delete(id);
  }
  store.offers = store.offers.filter((o) => !o.key.startsWith(KEY_PREFIX));

  const next = random(count);
  let missionId = FIRST_MISSION_ID;
  for (let i = 0; i < count; i++) {
    const distanceKm = 0.2 + next() * (MAX_DISTANCE_KM - 0.2);
    const bearing = next() * 2 * Math.PI;
    const latitude = round(DEFAULT_POSITION.latitude + (distanceKm / 111.32) * Math.cos(bearing), 6);
    const longitude = round(
      DEFAULT_POSITION.longitude + (distanceKm / (111.32 * Math.cos((DEFAULT_POSITION.latitude * Math.PI) / 180))) * Math.sin(bearing),
      6,
    );
    const brand = BRANDS[i % BRANDS.length];
    const location: Json = {
      id: FIRST_LOCATION_ID + i,
      name: `${brand} ${i + 1}`,
      address: `${1 + (i % 120)} ${STREETS[i % STREETS.length]}`,
      address2: i % 3 === 0 ? 'Galerie marchande, niveau 1' : null,
      postcode: `750${String(1 + (i % 20)).padStart(2, '0')}`,
      town: 'Paris',
      phoneNumber: null,
      logo: null,
      currency: 'EUR',
      gpsCoordinates: { latitude, longitude },
      checkinTolerance: 150,
      locationBased: true,
      clientFields: {},
    };
    const missionIds: number[] = [];
    const missionCount = 1 + Math.floor(next() * 4);
    for (let m = 0; m < missionCount; m++) {
      const pay = 2 + Math.floor(next() * 8);
      const id = missionId++;
      missionIds.push(id);
      store.missions.set(id, {
        bookingHours: 48,
        mission: mission(
          id,
          TASKS[(i + m) % TASKS.length],
          GENERATED_CAMPAIGN,
          location,
          [
            block(59000 + m, 'photo', 'Photo du rayon', [
              question(69000 + m, 'photo_rayon', 'PHOTO', 'Photo du rayon', { minPhotosNumber: 1, maxPhotosNumber: 2 }),
            ]),
          ],
          { min: pay, max: pay + (m % 2), minutes: 10 + 5 * m },
        ),
      });
    }
    const messages = MESSAGES.slice(0, Math.floor(next() * 3));
    store.offers.push({ key: `${KEY_PREFIX}${i + 1}`, kind: 'geolocated', geolocationType: 'GEOLOCATED', missionIds, extra: { messages } });
  }
}
