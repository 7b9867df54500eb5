import { businessError, errorBody, HttpError } from './router.ts';
import {
  DISCOVERY_RADIUS_KM,
  FIRST_NEW_IDS,
  FOUND_DISCOVERIES,
  ORIGIN,
  SEARCH_RADIUS_KM,
  SEED_VISIT_CATALOGUE,
  type GeolocationType,
  type Json,
  type SeedMission,
  type SeedOffer,
  type SeedVisitCatalogue,
  type VisitKind,
} from './seed/visits.ts';

// The service's side of visits: what is offered around a position, who holds which mission, the booked visits of
// each Trovan with their reports, and the changes that booking, giving up, review and submission make.

export const VISIT_KINDS: readonly VisitKind[] = ['atHome', 'discovery', 'geolocated', 'training'];

/** The check-in fields of a submission that the service keeps. */
const CHECKIN_FIELDS = [
  'checkinPhotos',
  'gpsCoordinates',
  'checkinGeolocationDate',
  'positions',
  'steps',
  'distance',
  'checkinGeolocationProblem',
  'checkinStoreProblem',
  'checkinStoreCustomProblem',
  'checkinDate',
  'checkoutDate',
] as const;

export type BookedVisitStatus = 'IN_PROGRESS' | 'INCOMPLETE' | 'SUBMITTED';

export interface BookedVisit {
  id: number;
  trovanId: number;
  offer: SeedOffer;
  /** The booked missions with their questionnaires; reports point at these same records. */
  missions: Json[];
  reports: Json[];
  bookedUntil: string;
  status: BookedVisitStatus;
  /** The check-in data of the last submission. */
  checkin: Json;
  submittedAt?: string;
  /** Submitted with a store problem and no answer: the visit ended at its check-in and is no longer listed. */
  endedAtCheckin?: boolean;
}

export interface VisitStore {
  missions: Map<number, SeedMission>;
  offers: SeedOffer[];
  visits: Map<number, BookedVisit>;
  /** Bonus carried by the next store visit each Trovan books. */
  availableBonus: Map<number, number>;
  /** The bonus a guest is shown. */
  guestAvailableBonus: number;
  superSponsorship: SeedVisitCatalogue['superSponsorship'] | null;
  next: { visit: number; report: number; answersBlock: number };
  /**
   * Seed times still to count from the first use (cool-downs by mission id, deadlines by visit id, in hours), so
   * that two fresh stores are equal whenever they were made.
   */
  unsettled: { bookableInHours: [number, number][]; bookedUntilInHours: [number, number][] } | null;
}

export interface Position {
  latitude: number;
  longitude: number;
}

const hours = (now: number, h: number) => new Date(now + h * 3_600_000).toISOString();
const clone = <T>(value: T): T => structuredClone(value);
const isRecord = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A fresh copy of the seed; its cool-downs and deadlines count from the first use (`settleSeedTimes`). */
export function createVisitStore(): VisitStore {
  const seed = clone(SEED_VISIT_CATALOGUE);
  const missions = new Map<number, SeedMission>();
  for (const entry of seed.missions) missions.set(entry.mission['id'] as number, entry);
  const store: VisitStore = {
    missions,
    offers: seed.offers,
    visits: new Map(),
    availableBonus: new Map(Object.entries(seed.availableBonus).map(([id, bonus]) => [Number(id), bonus])),
    guestAvailableBonus: seed.guestAvailableBonus,
    superSponsorship: seed.superSponsorship,
    next: { ...FIRST_NEW_IDS },
    unsettled: {
      bookableInHours: seed.missions.filter((m) => m.bookableInHours !== undefined).map((m) => [m.mission['id'] as number, m.bookableInHours!]),
      bookedUntilInHours: seed.bookings.map((b) => [b.visitId, b.bookedUntilInHours]),
    },
  };
  for (const booking of seed.bookings) {
    const offer = offerByKey(store, booking.offerKey);
    const visit: BookedVisit = {
      id: booking.visitId,
      trovanId: booking.trovanId,
      offer,
      missions: [],
      reports: [],
      bookedUntil: '',
      status: booking.status,
      checkin: {},
    };
    booking.missionIds.forEach((missionId, i) => {
      const report = addReport(store, visit, missionId, booking.reportIds[i]);
      if (booking.validationDetails) report['validationDetails'] = clone(booking.validationDetails);
      if (booking.answersBlocks?.[i]) report['answersBlocks'] = clone(booking.answersBlocks[i]);
    });
    store.visits.set(visit.id, visit);
  }
  return store;
}

/** Counts the seed's cool-downs and deadlines from `now`, once; every operation on the store comes after it. */
export function settleSeedTimes(store: VisitStore, now = Date.now()): VisitStore {
  if (!store.unsettled) return store;
  for (const [id, h] of store.unsettled.bookableInHours) store.missions.get(id)!.mission['bookableDate'] = hours(now, h);
  for (const [id, h] of store.unsettled.bookedUntilInHours) {
    const visit = store.visits.get(id)!;
    visit.bookedUntil = hours(now, h);
    offerNewDeadline(store, visit, visit.status === 'INCOMPLETE' ? undefined : visit.bookedUntil, now);
  }
  store.unsettled = null;
  return store;
}

/** Writes the deadline that taking the visit back would give (`expectedBookedUntil`) on its missions. */
function offerNewDeadline(store: VisitStore, visit: BookedVisit, deadline: string | undefined, now: number): void {
  for (const mission of visit.missions) {
    mission['expectedBookedUntil'] = deadline ?? hours(now, store.missions.get(mission['id'] as number)!.bookingHours);
  }
}

function offerByKey(store: VisitStore, key: string): SeedOffer {
  const offer = store.offers.find((o) => o.key === key);
  if (!offer) throw new Error(`unknown offer ${key}`);
  return offer;
}

const offerOfMission = (store: VisitStore, missionId: number) => store.offers.find((o) => o.missionIds.includes(missionId));
const campaignOf = (mission: Json) => (mission['campaign'] ?? {}) as Json;
const isTraining = (store: VisitStore, missionId: number) =>
  campaignOf(store.missions.get(missionId)!.mission)['campaignType'] === 'TRAINING';

/** An in-progress visit past its deadline: no longer listed, its missions offered again, any change refused. */
export const isExpired = (visit: BookedVisit, now = Date.now()) =>
  visit.status === 'IN_PROGRESS' && Date.parse(visit.bookedUntil) < now;

/** Visits that still hold their missions (expired ones have let them go). */
function holdingVisits(store: VisitStore, now: number): BookedVisit[] {
  return [...store.visits.values()].filter((v) => !isExpired(v, now));
}

const holds = (visit: BookedVisit, missionId: number) => visit.missions.some((m) => m['id'] === missionId);

/** Training missions can be worked by every Trovan at once; any other is held by one visit at most. */
function heldByAnother(store: VisitStore, missionId: number, trovanId: number | undefined, now: number): boolean {
  if (isTraining(store, missionId)) return false;
  return holdingVisits(store, now).some((v) => v.trovanId !== trovanId && holds(v, missionId));
}

function heldBy(store: VisitStore, missionId: number, trovanId: number | undefined, now: number): boolean {
  return trovanId !== undefined && holdingVisits(store, now).some((v) => v.trovanId === trovanId && holds(v, missionId));
}

/** The mission as the lists send it: no questionnaire, the deadline a booking now would give. */
function listedMission(store: VisitStore, mission: Json, now: number): Json {
  const entry = store.missions.get(mission['id'] as number)!;
  const record: Json = { ...mission, expectedBookedUntil: hours(now, entry.bookingHours) };
  delete record['questionsBlocks'];
  return record;
}

function totals(missions: Json[]): Json {
  const sum = (field: string) =>
    missions.reduce((total, m) => total + Number(((m['remunerationAndDuration'] ?? {}) as Json)[field] ?? 0), 0);
  return {
    minRemuneration: sum('minRemuneration'),
    maxRemuneration: sum('maxRemuneration'),
    estimatedDuration: sum('estimatedDuration'),
    promisedBonus: sum('promisedBonus'),
  };
}

/** Great-circle distance in kilometres. */
export function distanceKm(a: Position, b: Position): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

const locatedKind = (kind: VisitKind) => kind === 'geolocated' || kind === 'discovery';

function locationOf(store: VisitStore, offer: SeedOffer): Json {
  return store.missions.get(offer.missionIds[0])!.mission['location'] as Json;
}

function offerDistance(store: VisitStore, offer: SeedOffer, position: Position | undefined): number | undefined {
  const coordinates = locationOf(store, offer)['gpsCoordinates'] as Position | undefined;
  if (!position || !coordinates || !locatedKind(offer.kind)) return undefined;
  return Math.round(distanceKm(position, coordinates) * 100) / 100;
}

function visitRecord(store: VisitStore, offer: SeedOffer, missions: Json[], extra: Json): Json {
  return {
    missions,
    location: locationOf(store, offer),
    geolocationType: offer.geolocationType satisfies GeolocationType,
    remunerationAndDuration: totals(missions),
    messages: [],
    ...clone(offer.extra ?? {}),
    ...extra,
  };
}

interface OfferedVisit {
  offer: SeedOffer;
  missionIds: number[];
  available: boolean;
  distance?: number;
}

/**
 * What `trovanId` (nobody for a guest) is offered of one visit: the missions nobody holds, or, when another Trovan
 * holds every one the Trovan does not hold already, those missions marked not available.
 */
function offered(
  store: VisitStore,
  offer: SeedOffer,
  trovanId: number | undefined,
  position: Position | undefined,
  now: number,
): OfferedVisit | undefined {
  const remaining = offer.missionIds.filter((id) => !heldBy(store, id, trovanId, now));
  if (remaining.length === 0) return undefined;
  const free = remaining.filter((id) => !heldByAnother(store, id, trovanId, now));
  const distance = offerDistance(store, offer, position);
  if (distance !== undefined && distance > SEARCH_RADIUS_KM) return undefined;
  return { offer, missionIds: free.length ? free : remaining, available: free.length > 0, ...(distance !== undefined ? { distance } : {}) };
}

function availableVisit(store: VisitStore, visit: OfferedVisit, missionIds: number[], now: number): Json {
  const missions = missionIds.map((id) => listedMission(store, store.missions.get(id)!.mission, now));
  return visitRecord(store, visit.offer, missions, {
    available: visit.available,
    ...(visit.distance !== undefined ? { distance: visit.distance } : {}),
  });
}

function byDistance(a: OfferedVisit, b: OfferedVisit): number {
  return (a.distance ?? 0) - (b.distance ?? 0);
}

/** One filter per client, over every campaign of that client offered here; training campaigns have none. */
function campaignFilters(store: VisitStore, visits: OfferedVisit[]): Json[] {
  const filters = new Map<string, { title: string; ids: number[]; distance: number; fixedRemuneration: number; currency: string }>();
  for (const visit of visits) {
    if (visit.offer.kind === 'training') continue;
    for (const id of visit.missionIds) {
      const mission = store.missions.get(id)!.mission;
      const campaign = campaignOf(mission);
      const title = String(campaign['company']);
      const client = String(campaign['clientId'] ?? title);
      const pay = Number(((mission['remunerationAndDuration'] ?? {}) as Json)['maxRemuneration'] ?? 0);
      const filter = filters.get(client) ?? {
        title,
        ids: [],
        distance: visit.distance ?? 0,
        fixedRemuneration: 0,
        currency: String((mission['location'] as Json)['currency']),
      };
      if (!filter.ids.includes(campaign['id'] as number)) filter.ids.push(campaign['id'] as number);
      filter.distance = Math.min(filter.distance, visit.distance ?? 0);
      filter.fixedRemuneration = Math.max(filter.fixedRemuneration, pay);
      filters.set(client, filter);
    }
  }
  return [...filters.values()];
}

function offeredAround(
  store: VisitStore,
  trovanId: number | undefined,
  position: Position | undefined,
  previews: boolean,
  now: number,
): OfferedVisit[] {
  return store.offers
    .filter((offer) => previews || !offer.preview)
    .map((offer) => offered(store, offer, trovanId, position, now))
    .filter((v): v is OfferedVisit => v !== undefined);
}

/** The reply of the available-visits fetch (`AvailableVisitsByType`). */
export function availableVisitsByType(
  store: VisitStore,
  trovanId: number | undefined,
  position: Position,
  excludedCampaigns: readonly string[],
  previews: boolean,
  now = Date.now(),
): Json {
  const visits = offeredAround(store, trovanId, position, previews, now).sort(byDistance);
  const excluded = new Set(excludedCampaigns);
  const reply: Json = {};
  for (const kind of VISIT_KINDS) {
    reply[kind] = visits
      .filter((v) => v.offer.kind === kind)
      .map((v) => ({ v, ids: v.missionIds.filter((id) => !excluded.has(String(campaignOf(store.missions.get(id)!.mission)['id']))) }))
      .filter(({ ids }) => ids.length > 0)
      .map(({ v, ids }) => availableVisit(store, v, ids, now));
  }
  reply['availableBonus'] = trovanId === undefined ? store.guestAvailableBonus : (store.availableBonus.get(trovanId) ?? 0);
  reply['campaignFilters'] = campaignFilters(store, visits);
  const superSponsorship = superSponsorshipOffer(store, now);
  if (superSponsorship) reply['superSponsorship'] = superSponsorship;
  return reply;
}

/** The running super-sponsorship offer, ending a number of days after the day of the request; null when none runs. */
export function superSponsorshipOffer(store: VisitStore, now = Date.now()): Json | null {
  if (!store.superSponsorship) return null;
  const { endInDays, ...offer } = store.superSponsorship;
  const end = new Date(now);
  end.setUTCHours(0, 0, 0, 0);
  end.setUTCDate(end.getUTCDate() + endInDays);
  return { ...offer, endDate: end.toISOString() };
}

/** Radius of the home dashboard's count of missions around the Trovan. */
export const AROUND_ME_RADIUS_KM = 10;

/** Missions offered in places within 10 km of the position that can be booked now, and their total pay. */
export function missionsAroundMe(store: VisitStore, trovanId: number, position: Position | undefined, now = Date.now()): Json {
  if (!position) return { countMissions: 0, sumRemuneration: 0 };
  const missions = offeredAround(store, trovanId, position, false, now)
    .filter((v) => v.available && v.offer.kind !== 'training' && v.distance !== undefined && v.distance <= AROUND_ME_RADIUS_KM)
    .flatMap((v) => v.missionIds.map((id) => store.missions.get(id)!.mission));
  return { countMissions: missions.length, sumRemuneration: (totals(missions)['maxRemuneration'] as number) };
}

/**
 * The visit that offers the mission, or with `searchSimilar` the closest visit offering a mission of the same
 * campaign; refused with MISSIONS_NOT_AVAILABLE when nothing can be booked.
 */
export function closestSimilarVisit(
  store: VisitStore,
  trovanId: number | undefined,
  missionId: number,
  searchSimilar: boolean,
  position: Position | undefined,
  now = Date.now(),
): Json {
  const entry = store.missions.get(missionId);
  if (!entry) throw new HttpError(404, { ...errorBody(404, 'mobileV2/mission/closestAvailableVisitSimilarToMission'), details: `Unknown mission ${missionId}` });
  const campaignId = campaignOf(entry.mission)['id'];
  const candidates = offeredAround(store, trovanId, position, true, now)
    .filter((v) => v.available)
    .filter((v) =>
      searchSimilar
        ? v.missionIds.some((id) => campaignOf(store.missions.get(id)!.mission)['id'] === campaignId)
        : v.missionIds.includes(missionId),
    )
    // Without a position, the mission's own visit comes first.
    .sort((a, b) => byDistance(a, b) || Number(b.missionIds.includes(missionId)) - Number(a.missionIds.includes(missionId)));
  const found = candidates[0];
  if (!found) throw businessError('MISSIONS_NOT_AVAILABLE', `Mission ${missionId} is no longer available`);
  return availableVisit(store, found, found.missionIds, now);
}

function addReport(store: VisitStore, visit: BookedVisit, missionId: number, reportId = store.next.report++): Json {
  const entry = store.missions.get(missionId)!;
  const mission = clone(entry.mission);
  visit.missions.push(mission);
  const report: Json = {
    id: reportId,
    mission,
    currency: (mission['location'] as Json)['currency'],
    answersBlocks: [],
    manualAssortmentChecks: clone(entry.manualAssortmentChecks ?? {}),
    bookedBonus: 0,
    validationDetails: null,
    rating: null,
    realisationComment: null,
  };
  visit.reports.push(report);
  return report;
}

function bookedVisitRecord(store: VisitStore, visit: BookedVisit): Json {
  return visitRecord(store, visit.offer, visit.missions, {
    id: visit.id,
    available: true,
    bookedUntil: visit.bookedUntil,
    reports: visit.reports,
  });
}

/** The Trovan's visits as every call that changes them answers (`VisitsByStatus`). */
export function visitsByStatus(store: VisitStore, trovanId: number, now = Date.now()): Json {
  const mine = [...store.visits.values()]
    .filter((v) => v.trovanId === trovanId && !isExpired(v, now) && !v.endedAtCheckin)
    .sort((a, b) => a.id - b.id);
  const byKind = (statuses: BookedVisitStatus[]) =>
    Object.fromEntries(
      VISIT_KINDS.map((kind) => [
        kind,
        mine.filter((v) => statuses.includes(v.status) && v.offer.kind === kind).map((v) => bookedVisitRecord(store, v)),
      ]),
    );
  // A submitted visit stays among the booked ones while it waits for its review.
  return { inProgress: byKind(['IN_PROGRESS', 'SUBMITTED']), incomplete: byKind(['INCOMPLETE']) };
}

function refused(status: number, path: string, details: string): HttpError {
  return new HttpError(status, { ...errorBody(status, path), details });
}

/**
 * Books missions of one visit for the Trovan, adding them to the Trovan's visit at that place when one is in
 * progress. Missions the Trovan already holds are left as they are.
 */
export function bookMissions(store: VisitStore, trovanId: number, missionIds: number[], path: string, now = Date.now()): void {
  const unknown = missionIds.filter((id) => !store.missions.has(id));
  if (unknown.length) throw refused(404, path, `Unknown missions: ${unknown.join(', ')}`);
  const offers = new Set(missionIds.map((id) => offerOfMission(store, id)));
  if (offers.size !== 1) throw refused(400, path, 'The missions must belong to one visit');
  const [offer] = offers as Set<SeedOffer>;

  const notAvailable = missionIds.filter((id) => {
    const bookable = store.missions.get(id)!.mission['bookableDate'] as string | null;
    return heldByAnother(store, id, trovanId, now) || (bookable && Date.parse(bookable) > now);
  });
  if (notAvailable.length) {
    throw businessError('MISSIONS_NOT_AVAILABLE', `Missions no longer available: ${notAvailable.join(', ')}`);
  }
  const toBook = [...new Set(missionIds)].filter((id) => !heldBy(store, id, trovanId, now));
  if (toBook.length === 0) return;

  let visit = [...store.visits.values()].find(
    (v) => v.trovanId === trovanId && v.offer === offer && v.status === 'IN_PROGRESS' && !isExpired(v, now),
  );
  if (!visit) {
    const bookingHours = Math.max(...toBook.map((id) => store.missions.get(id)!.bookingHours));
    visit = { id: store.next.visit++, trovanId, offer, missions: [], reports: [], bookedUntil: hours(now, bookingHours), status: 'IN_PROGRESS', checkin: {} };
    store.visits.set(visit.id, visit);
  }
  const reports = toBook.map((id) => addReport(store, visit, id));
  offerNewDeadline(store, visit, visit.bookedUntil, now);
  if (offer.geolocationType === 'GEOLOCATED') {
    // The available bonus goes with the next store booking.
    reports[0]['bookedBonus'] = store.availableBonus.get(trovanId) ?? 0;
    store.availableBonus.set(trovanId, 0);
  }
}

export function visitById(store: VisitStore, id: string, path: string): BookedVisit {
  const visit = store.visits.get(Number(id));
  if (!visit || !/^\d+$/.test(id)) throw refused(404, path, `Unknown visit ${id}`);
  return visit;
}

export function visitOfReport(store: VisitStore, reportId: string, path: string): BookedVisit {
  const visit = [...store.visits.values()].find((v) => v.reports.some((r) => String(r['id']) === reportId));
  if (!visit) throw refused(404, path, `Unknown report ${reportId}`);
  return visit;
}

function requireInProgress(visit: BookedVisit, path: string, now: number): void {
  if (visit.status === 'INCOMPLETE') throw refused(400, path, 'The report was found incomplete: take it back or give it up first');
  if (visit.status === 'SUBMITTED') throw refused(400, path, 'The visit has been submitted already');
  if (isExpired(visit, now)) {
    throw businessError('TIME_OVER', `Visit ${visit.id} had to be submitted before ${visit.bookedUntil}`);
  }
}

/** Gives the visit up: its missions are offered again and its reports' booked bonus comes back. */
export function abandonVisit(store: VisitStore, visit: BookedVisit, path: string, now = Date.now()): void {
  requireInProgress(visit, path, now);
  const bonus = visit.reports.reduce((sum, r) => sum + Number(r['bookedBonus'] ?? 0), 0);
  store.availableBonus.set(visit.trovanId, (store.availableBonus.get(visit.trovanId) ?? 0) + bonus);
  store.visits.delete(visit.id);
}

function requireIncomplete(visit: BookedVisit, path: string): void {
  if (visit.status !== 'INCOMPLETE') throw refused(400, path, 'The report was not found incomplete');
}

/** The Trovan works the incomplete visit again, with a new deadline. */
export function takeBack(store: VisitStore, visit: BookedVisit, path: string, now = Date.now()): void {
  requireIncomplete(visit, path);
  const offered = visit.missions.map((m) => Date.parse(m['expectedBookedUntil'] as string)).filter((t) => t > now);
  if (offered.length === 0) offerNewDeadline(store, visit, undefined, now);
  visit.status = 'IN_PROGRESS';
  visit.bookedUntil = new Date(Math.max(...visit.missions.map((m) => Date.parse(m['expectedBookedUntil'] as string)))).toISOString();
}

/** The Trovan gives the incomplete visit up: its missions are offered again. */
export function turnDown(store: VisitStore, visit: BookedVisit, path: string): void {
  requireIncomplete(visit, path);
  store.visits.delete(visit.id);
}

export interface SubmitOutcome {
  /** Bonus earned by auto-approved missions, added to the Trovan's available bonus. */
  bonus: number;
  /** Skills a passed training awards. */
  awardedSkills: string[];
}

/**
 * One pass of a submission: keeps the reports' answers and the check-in data; `more` on a report of an on-demand
 * mission adds its next on-demand block; `finished` submits the visit. A visit submitted already answers as it is.
 */
export function submitVisit(store: VisitStore, visit: BookedVisit, body: unknown, path: string, now = Date.now()): SubmitOutcome {
  const nothing: SubmitOutcome = { bonus: 0, awardedSkills: [] };
  if (visit.status === 'SUBMITTED') return nothing;
  requireInProgress(visit, path, now);
  if (!isRecord(body) || !Array.isArray(body['reports']) || typeof body['finished'] !== 'boolean') {
    throw refused(400, path, 'A submission holds `reports` (a list) and `finished` (a boolean)');
  }
  const finished = body['finished'];
  const sent = body['reports'] as unknown[];
  const pairs = sent.map((report) => {
    const id = isRecord(report) ? String(report['id']) : undefined;
    const own = visit.reports.find((r) => String(r['id']) === id);
    if (!own) throw refused(400, path, `Report ${id} does not belong to visit ${visit.id}`);
    return { sent: report as Json, own };
  });

  const added: { mission: Json; block: Json }[] = [];
  if (!finished) {
    for (const { sent: report, own } of pairs) {
      if (report['more'] !== true) continue;
      const mission = own['mission'] as Json;
      const pool = store.missions.get(mission['id'] as number)!.onDemandBlocks ?? [];
      const present = new Set(((mission['questionsBlocks'] ?? []) as Json[]).map((b) => b['id']));
      const next = mission['onDemand'] === true ? pool.find((b) => !present.has(b['id'])) : undefined;
      if (!next) throw businessError('MISSIONS_NOT_AVAILABLE', `No more questions for mission ${String(mission['id'])}`);
      added.push({ mission, block: next });
    }
  }

  for (const { sent: report, own } of pairs) {
    if (Array.isArray(report['answersBlocks'])) {
      own['answersBlocks'] = clone(report['answersBlocks'] as unknown[]).map((b) => {
        if (isRecord(b) && (b['id'] === undefined || b['id'] === null)) b['id'] = store.next.answersBlock++;
        return b;
      });
    }
    for (const field of ['rating', 'realisationComment'] as const) {
      if (field in report) own[field] = clone(report[field]);
    }
  }
  for (const field of CHECKIN_FIELDS) {
    if (field in body) visit.checkin[field] = clone(body[field]);
  }
  for (const { mission, block } of added) {
    (mission['questionsBlocks'] as Json[]).push(clone(block));
  }
  if (!finished) return nothing;

  visit.status = 'SUBMITTED';
  visit.submittedAt = new Date(now).toISOString();
  // A store found closed, moved or gone: nothing is left to review, so the visit leaves the booked lists.
  if (visit.checkin['checkinStoreProblem'] && !holdsAnswers(visit)) visit.endedAtCheckin = true;
  const bonus = visit.missions
    .filter((m) => m['autoApproved'] === true)
    .reduce((sum, m) => sum + Math.max(0, Number(((m['remunerationAndDuration'] ?? {}) as Json)['promisedBonus'] ?? 0)), 0);
  if (bonus > 0) store.availableBonus.set(visit.trovanId, (store.availableBonus.get(visit.trovanId) ?? 0) + bonus);
  const awardedSkills = visit.reports
    .map((report) => report['mission'] as Json)
    .filter((m) => campaignOf(m)['campaignType'] === 'TRAINING' && typeof campaignOf(m)['awardedSkill'] === 'string')
    .filter((m) => trainingPassed(m, visit.reports.find((r) => (r['mission'] as Json)['id'] === m['id'])!))
    .map((m) => campaignOf(m)['awardedSkill'] as string);
  return { bonus, awardedSkills };
}

/** The part of an answer a question's expected answer is held against, as the app reads it. */
function rawAnswer(type: unknown, value: Json): unknown {
  switch (type) {
    case 'CHECK_BOXES':
    case 'DROP_DOWN':
      return Array.isArray(value['choices']) ? (value['choices'][0] as Json | undefined)?.['key'] : undefined;
    case 'BARCODE':
      return value['barcode'];
    case 'TEXT_BOX':
      return value['text'];
    case 'NUMERIC':
      return value['number'];
    case 'PRICE':
      return value['price'];
    case 'YES_NO':
      return value['bool'];
    case 'PRESENCE':
      return value['presence'];
    default:
      return undefined;
  }
}

/** A training is passed when every question with an expected answer holds an answer that matches it. */
export function trainingPassed(mission: Json, report: Json): boolean {
  const answers = ((report['answersBlocks'] ?? []) as Json[]).flatMap((b) => (Array.isArray(b['answers']) ? (b['answers'] as Json[]) : []));
  return ((mission['questionsBlocks'] ?? []) as Json[]).every((block) =>
    ((block['questions'] ?? []) as Json[]).every((question) => {
      if (typeof question['expectedAnswer'] !== 'string' || question['expectedAnswer'] === '') return true;
      const answer = answers.find((a) => String(((a['question'] ?? {}) as Json)['id']) === String(question['id']));
      const raw = answer && isRecord(answer['value']) ? rawAnswer(question['type'], answer['value']) : undefined;
      return raw !== undefined && raw !== null && raw !== '' && new RegExp(question['expectedAnswer']).test(String(raw));
    }),
  );
}

function holdsAnswers(visit: BookedVisit): boolean {
  return visit.reports.some((report) =>
    ((report['answersBlocks'] ?? []) as Json[]).some((block) => Array.isArray(block['answers']) && block['answers'].length > 0),
  );
}

/**
 * One answers block of a real-time mission, sent before the visit: the report holds it from now on, with an id (its
 * own when it was sent before). The reply is the block as held.
 */
export function submitBlock(store: VisitStore, visit: BookedVisit, reportId: string, body: unknown, path: string, now = Date.now()): Json {
  requireInProgress(visit, path, now);
  const report = visit.reports.find((r) => String(r['id']) === reportId)!;
  const mission = report['mission'] as Json;
  if (mission['realTime'] !== true) throw refused(400, path, `Mission ${String(mission['id'])} takes its answers with the visit only`);
  const questionsBlockId = isRecord(body) && isRecord(body['questionsBlock']) ? body['questionsBlock']['id'] : undefined;
  if (
    !isRecord(body) ||
    questionsBlockId === undefined ||
    !Number.isInteger(body['occurrence']) ||
    (body['occurrence'] as number) < 0 ||
    !Array.isArray(body['answers'])
  ) {
    throw refused(400, path, 'An answers block holds `questionsBlock` (with its id), `occurrence` (from 0) and `answers` (a list)');
  }
  if (!((mission['questionsBlocks'] ?? []) as Json[]).some((b) => String(b['id']) === String(questionsBlockId))) {
    throw refused(400, path, `Questions block ${String(questionsBlockId)} is not in mission ${String(mission['id'])}`);
  }
  const blocks = (Array.isArray(report['answersBlocks']) ? report['answersBlocks'] : (report['answersBlocks'] = [])) as Json[];
  const sameBlock = (b: Json) =>
    String(((b['questionsBlock'] ?? {}) as Json)['id']) === String(questionsBlockId) && b['occurrence'] === body['occurrence'];
  const id = body['id'];
  let index: number;
  if (id !== undefined && id !== null) {
    index = blocks.findIndex((b) => String(b['id']) === String(id));
    if (index < 0) throw refused(400, path, `Answers block ${String(id)} does not belong to report ${reportId}`);
  } else {
    index = blocks.findIndex(sameBlock);
  }
  const held: Json = { ...clone(body), id: id ?? (index >= 0 ? blocks[index]['id'] : undefined) ?? store.next.answersBlock++, status: 'SUBMITTED' };
  if (index >= 0) blocks[index] = held;
  else blocks.push(held);
  return held;
}

/** Takes on-demand blocks out of the report's mission, with their answers; other block ids are left alone. */
export function removeBlocks(store: VisitStore, visit: BookedVisit, reportId: string, blockIds: readonly string[], path: string, now = Date.now()): void {
  requireInProgress(visit, path, now);
  const report = visit.reports.find((r) => String(r['id']) === reportId)!;
  const mission = report['mission'] as Json;
  const onDemand = new Set((store.missions.get(mission['id'] as number)!.onDemandBlocks ?? []).map((b) => String(b['id'])));
  const removed = new Set(blockIds.filter((id) => onDemand.has(id)));
  if (removed.size === 0) return;
  mission['questionsBlocks'] = ((mission['questionsBlocks'] ?? []) as Json[]).filter((b) => !removed.has(String(b['id'])));
  report['answersBlocks'] = ((report['answersBlocks'] ?? []) as Json[]).filter(
    (b) => !removed.has(String(((b['questionsBlock'] ?? {}) as Json)['id'])),
  );
}

/** Marks the visit's reports as found incomplete on review (a control for tests). */
export function markIncomplete(store: VisitStore, visit: BookedVisit, validationComment: string, now = Date.now()): void {
  visit.status = 'INCOMPLETE';
  offerNewDeadline(store, visit, undefined, now);
  for (const report of visit.reports) {
    report['validationDetails'] = { validationComment, answerValidationDetails: [] };
  }
}

/**
 * The visits of the missions asked for, as the details screens read them: one record per place, in the order in
 * which their missions were asked, whose missions carry their questionnaires. Distance and availability are left
 * to the lists, which the screens keep.
 */
export function missionDetails(store: VisitStore, missionIds: number[], path: string, now = Date.now()): Json[] {
  const byOffer = new Map<SeedOffer, Json[]>();
  for (const id of missionIds) {
    const entry = store.missions.get(id);
    const offer = offerOfMission(store, id);
    if (!entry || !offer) throw refused(404, path, `no mission ${id}`);
    const missions = byOffer.get(offer) ?? [];
    byOffer.set(offer, missions);
    if (!missions.some((m) => m['id'] === id)) missions.push({ ...clone(entry.mission), expectedBookedUntil: hours(now, entry.bookingHours) });
  }
  return [...byOffer].map(([offer, missions]) => visitRecord(store, offer, missions, {}));
}

/** The discoveries already found for a mission around a position, in the order they were found. */
export function foundDiscoveries(store: VisitStore, missionId: number, position: Position, path: string): Json[] {
  if (!store.missions.has(missionId)) throw refused(404, path, `no mission ${missionId}`);
  const found = FOUND_DISCOVERIES[missionId] ?? [];
  return clone(found.filter((d) => distanceKm(position, d['gpsCoordinates'] as Position) <= DISCOVERY_RADIUS_KM));
}

/** Puts the seed's address marker in front of the client's own address. */
export function withOrigin<T>(value: T, origin: string): T {
  if (typeof value === 'string') return (value.startsWith(ORIGIN) ? origin + value.slice(ORIGIN.length) : value) as T;
  if (Array.isArray(value)) return value.map((v) => withOrigin(v, origin)) as T;
  if (isRecord(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withOrigin(v, origin)])) as T;
  return value;
}
