/*
 * Builds one linked catalogue from constants as the module loads. Small builders fill in the
 * defaults of stores, campaigns, blocks, questions and missions, and an `extra` record overrides
 * them. Bookings name offers by key, offers name missions by id, and missions hold their place,
 * campaign and questions directly. Nothing here checks those links, so a key or id has to change
 * on both sides at once. Places and campaigns are shared by reference between missions, which is
 * why a caller must copy before it changes a record. The tables stand below the constants they
 * read, because a `const` cannot be used before its line has run.
 */
import { OTHER_TROVAN, SEED_TROVAN } from './trovans.ts';

// Missions around Paris as the service would hold them: places, campaigns, missions with their questionnaires,
// the visits they are offered in, and a few bookings of the second Trovan. Records are written in the service's
// JSON shapes; the emulator deep-copies this seed into its state at every reset.

/** A JSON record as the service sends it. */
export type Json = Record<string, unknown>;

/**
 * Says more than `GeolocationType` does: the training offers have a kind of their own but the
 * geolocation type AT_HOME. Code that must tell a training from a mission at home therefore has to
 * read the kind. For the other three kinds the two values go in pairs, such as 'discovery' with
 * DISCOVERY.
 */
export type VisitKind = 'atHome' | 'discovery' | 'geolocated' | 'training';
/**
 * `seedStores` takes the places of the GEOLOCATED offers as the stores a Trovan can watch. An
 * offer at a zone or a panel, whose place has `locationBased: false`, must carry one of the other
 * two values, or that place would turn up among the stores.
 */
export type GeolocationType = 'AT_HOME' | 'GEOLOCATED' | 'DISCOVERY';

/** Replaced by the address the client used (scheme, host and port), so that seed pictures load from the emulator. */
export const ORIGIN = '{{origin}}';
/**
 * The result still holds the marker, so it is no usable address until the marker is replaced. The
 * name is appended as it stands and may contain folders: 'exemples/table.png' gives
 * '{{origin}}/seed-media/exemples/table.png'. It takes no leading slash, since the slash is
 * already here.
 */
const media = (name: string) => `${ORIGIN}/seed-media/${name}`;

/** Within this many kilometres of the searched position, store and discovery visits are offered. */
export const SEARCH_RADIUS_KM = 30;

/**
 * The `key` joins three places: a campaign's `requiredSkills`, a training campaign's
 * `awardedSkill` and an account's `earnedSkills`. They hold the bare key and not this record, so
 * renaming a key here means renaming it there too. `description` is HTML, and `image` still
 * carries the origin marker.
 */
export interface SeedSkill {
  key: string;
  label: string;
  image: string;
  description: string;
}

/** The skills that training visits award; keys as in the accounts' `earnedSkills`. */
export const SEED_SKILLS: readonly SeedSkill[] = [
  {
    key: 'PERFECT_SHELF',
    label: 'Perfect Shelf',
    image: media('skill-perfect-shelf.png'),
    description: '<p>Photographier un linéaire entier, colonne par colonne, sans reflet ni flou.</p>',
  },
  {
    key: 'PRICE_AUDIT',
    label: 'Relevé de prix',
    image: media('skill-price-audit.png'),
    description: '<p>Lire une étiquette de prix, reconnaître une promotion et relever le bon montant.</p>',
  },
];

/**
 * Wraps the service's record with figures for the emulator that are no part of that record. The
 * mission's id is inside `mission`, so a lookup by id has to read `mission['id']`, as `seedStores`
 * does. Times are lengths in hours and not dates, which keeps the seed valid whenever it is
 * loaded: mission 90110 opens 6 hours after the reset, whatever the day. The keys of
 * `manualAssortmentChecks` are question ids written as text, so question 6110 is found under
 * '6110'.
 */
export interface SeedMission {
  /** The record as the service sends it on a booked visit (with its questionnaire). */
  mission: Json;
  /** Hours between a booking and its deadline; also the deadline offered when a rejected report is taken back. */
  bookingHours: number;
  /** Bookable only this many hours after the reset (a cool-down); absent: bookable now. */
  bookableInHours?: number;
  /** Products under check, by question id, copied into each new report of the mission. */
  manualAssortmentChecks?: Record<string, Json[]>;
  /** Question blocks the service adds, one per request, when the Trovan asks for more questions. */
  onDemandBlocks?: Json[];
}

/** A visit offered at one place: the missions booked together there. */
export interface SeedOffer {
  /**
   * A booking refers to its offer by this text in `offerKey`, so it must be unique among the
   * offers and be changed in both places. The compiler cannot help here: both fields are plain
   * strings, and a misspelt key still compiles.
   */
  key: string;
  /**
   * Set by hand for each offer and not derived from `geolocationType`. The two must be kept in
   * step: 'atHome' and 'training' both go with AT_HOME, 'discovery' with DISCOVERY and
   * 'geolocated' with GEOLOCATED.
   */
  kind: VisitKind;
  /**
   * This field, not `kind`, decides whether the offer's place joins the stores map. `preview`
   * plays no part in that test, so the place of the preview offer, store 7105, is among the stores
   * although its visit is not in the ordinary list.
   */
  geolocationType: GeolocationType;
  /**
   * At least one id is needed, and the missions of one offer must share their place: `seedStores`
   * reads the location of the first id alone and would miss a second place. Offer
   * 'monoprix-beaubourg' lists 90114 and 90115, both at store 7112. An id that no mission has is
   * passed over there without an error.
   */
  missionIds: number[];
  /** Offered only in the preview list. */
  preview?: boolean;
  /** Fields of the visit record beside the missions (`maxGpsAccuracy`, `messages`). */
  extra?: Json;
}

/**
 * A visit that is already taken when the emulator starts. It repeats the offer's mission ids
 * instead of reading them through `offerKey`, so a mission added to a booked offer has to be added
 * here with a report id of its own.
 */
export interface SeedBooking {
  /**
   * Must be unique and stay below `FIRST_NEW_IDS.visit`, 70101, because ids from there on go to
   * visits booked while the emulator runs. The seed uses 70001 to 70007.
   */
  visitId: number;
  /**
   * Taken from the constants in `trovans.ts`, so it follows a changed id. It also decides how a
   * booking looks to others: visit 70001 belongs to the second Trovan, and that is what makes its
   * offer unavailable to the seed Trovan.
   */
  trovanId: number;
  /**
   * Has to equal the `key` of one entry in `OFFERS`. The kind of the visit and its extra fields,
   * such as `messages`, are written on the offer and not repeated here.
   */
  offerKey: string;
  /**
   * The order matters, because `reportIds` runs parallel to it. In the seed each booking lists the
   * same ids in the same order as its offer does.
   */
  missionIds: number[];
  /**
   * One report for each mission, matched by position: visit 70005 has missions [90114, 90115] and
   * reports [80005, 80006], so 80006 is the report of 90115. `answersBlocks` follows this order as
   * well, so inserting a report in the middle shifts the answers of those after it. The ids stay
   * below 80101, the first one given to a new report.
   */
  reportIds: number[];
  /**
   * INCOMPLETE marks a visit whose report was sent back on review. The one seed booking with that
   * status also has `validationDetails`, earlier answers and a deadline in the past; the
   * IN_PROGRESS ones have neither details nor answers, and their deadlines lie ahead.
   */
  status: 'IN_PROGRESS' | 'INCOMPLETE';
  /** Hours from the reset to the deadline. */
  bookedUntilInHours: number;
  /**
   * The reviewer's remarks for a visit sent back, absent on a visit in progress. In the seed
   * `questionPosition` counts blocks and questions from 1: '2.2' is the second block's second
   * question, which in mission 90112 is 6103, the price of the pack. Moving a block or a question
   * in that questionnaire makes these positions and the names beside them point elsewhere.
   */
  validationDetails?: Json;
  /** Answers the service already holds, by report in `reportIds` order (a report found incomplete on review). */
  answersBlocks?: Json[][];
}

/**
 * Gathers the three tables and the bonus figures in one object, so that a single deep copy takes
 * them all. They are joined in one direction: a booking leads to its offer by `offerKey`, and an
 * offer to its missions by `missionIds`. Finding the offer of a given mission means searching the
 * offers.
 */
export interface SeedVisitCatalogue {
  /**
   * A list and not a map, so whoever needs a mission by id has to index it first, as `seedStores`
   * does with `mission['id']`. With two entries of one id, such a map would silently keep the
   * later one.
   */
  missions: SeedMission[];
  /**
   * The order is visible outside: `seedStores` walks this list and adds each place when it first
   * meets it, so the stores come out in the order of the GEOLOCATED offers.
   */
  offers: SeedOffer[];
  /**
   * Visits taken at the start. An offer absent from here starts out unbooked, and a mission's
   * `bookingHours` has no effect on these entries, which state their own deadline in
   * `bookedUntilInHours`.
   */
  bookings: SeedBooking[];
  /** Bonus the next store visit booked carries, by Trovan id. */
  availableBonus: Record<number, number>;
  /** The bonus shown to a guest: what a first store mission would bring. */
  guestAvailableBonus: number;
  /** The higher invitation offer that runs now, ending this many days after the day of the request. */
  superSponsorship: { sponsorBonus: number; recommendeeBonus: number; currency: string; endInDays: number };
}

// Places.

const EUR = 'EUR';

/**
 * The latitude comes before the longitude, and since both are plain numbers a swapped pair would
 * compile and put the store far away. The function itself can be called from anywhere in the
 * module, but it reads `EUR`, so a call above that constant's line would throw.
 */
function store(
  id: number,
  name: string,
  address: string,
  postcode: string,
  town: string,
  latitude: number,
  longitude: number,
  extra: Json = {},
): Json {
  // `extra` is spread last, so it wins over the defaults, including an explicit null: the zones
  // pass `checkinTolerance: null` and lose the 150. Spreading is shallow, so a `clientFields`
  // given there replaces the empty record as a whole. A place that names no tolerance, such as
  // 7105 or 7106, keeps 150, and one without a `logo`, such as 7104, has null.
  return {
    id,
    name,
    address,
    address2: null,
    postcode,
    town,
    phoneNumber: null,
    logo: null,
    currency: EUR,
    gpsCoordinates: { latitude, longitude },
    checkinTolerance: 150,
    locationBased: true,
    clientFields: {},
    ...extra,
  };
}

/**
 * The places are made once and shared by reference: missions 90101 and 90102 both hold the very
 * object with id 7101. The ids must also avoid those of `EXTRA_STORES`, 7109 and 7110, because
 * `seedStores` adds those two last and would overwrite a place of the same id. Places without a
 * real check-in, the zones and the panels, have `locationBased: false` and a null tolerance. Ids
 * 7101 and 7103 are also written out in `SEED_FAVORITES`, so renumbering either store means
 * changing the favourites too.
 */
const PLACES = {
  monoprixRivoli: store(7101, 'Monoprix Hôtel de Ville', '52 rue de Rivoli', '75004', 'Paris', 48.8573, 2.3536, {
    phoneNumber: '+33 1 42 74 12 90',
    logo: media('logo-monoprix.png'),
    checkinTolerance: 150,
    clientFields: { 'store.format': 'city', region: 'IDF' },
  }),
  carrefourBastille: store(7102, 'Carrefour City Bastille', '9 rue de la Roquette', '75011', 'Paris', 48.8537, 2.3716, {
    phoneNumber: '+33 1 43 55 20 18',
    logo: media('logo-carrefour-city.png'),
    checkinTolerance: 120,
    clientFields: { 'store.format': 'proxi', region: 'IDF' },
  }),
  franprixTemple: store(7103, 'Franprix Vieille du Temple', '38 rue Vieille du Temple', '75004', 'Paris', 48.858, 2.3585, {
    address2: 'Entrée par la rue des Blancs-Manteaux',
    logo: media('logo-franprix.png'),
    checkinTolerance: 100,
    clientFields: { 'store.format': 'proxi', region: 'IDF' },
  }),
  pharmacieSaintPaul: store(7104, 'Pharmacie Saint-Paul', '110 rue Saint-Antoine', '75004', 'Paris', 48.8547, 2.3618, {
    phoneNumber: '+33 1 42 72 34 56',
    checkinTolerance: 80,
  }),
  monoprixRennes: store(7105, 'Monoprix Rennes', '50 rue de Rennes', '75006', 'Paris', 48.8527, 2.329, {
    logo: media('logo-monoprix.png'),
  }),
  carrefourRouen: store(7106, 'Carrefour Market Saint-Sever', 'Centre commercial Saint-Sever', '76100', 'Rouen', 49.432, 1.084, {
    logo: media('logo-carrefour-city.png'),
  }),
  carrefourOberkampf: store(7107, 'Carrefour City Oberkampf', '92 rue Oberkampf', '75011', 'Paris', 48.8655, 2.378, {
    logo: media('logo-carrefour-city.png'),
    checkinTolerance: 120,
  }),
  monoprixLyon: store(7108, 'Monoprix Lyon République', '10 rue de la République', '69001', 'Lyon', 45.764, 4.8357, {
    logo: media('logo-monoprix.png'),
  }),
  // The seed Trovan's booked store: its check-in is tried at, near and far from this very point.
  franprixRambuteau: store(7111, 'Franprix Rambuteau', '65 rue Rambuteau', '75004', 'Paris', 48.8612, 2.3522, {
    logo: media('logo-franprix.png'),
    checkinTolerance: 100,
  }),
  // The seed Trovan's second booked store: its two missions ask every kind of question.
  monoprixBeaubourg: store(7112, 'Monoprix Beaubourg', '71 rue Beaubourg', '75003', 'Paris', 48.8631, 2.3531, {
    logo: media('logo-monoprix.png'),
    checkinTolerance: 150,
  }),
  // The seed Trovan's third booked store: its photo questions try the in-app camera's limits and orientations.
  monoprixArtsEtMetiers: store(7113, 'Monoprix Arts et Métiers', '12 rue Réaumur', '75003', 'Paris', 48.8659, 2.3557, {
    logo: media('logo-monoprix.png'),
    checkinTolerance: 100,
  }),
  // The seed Trovan's fourth booked store: its shelf questions are scanned with the shelf scanner.
  franprixArchives: store(7114, 'Franprix Archives', '45 rue des Archives', '75003', 'Paris', 48.8622, 2.3579, {
    logo: media('logo-franprix.png'),
    checkinTolerance: 100,
  }),
  zoneOberkampf: store(7201, 'Rue Oberkampf et alentours', 'Rue Oberkampf', '75011', 'Paris', 48.8649, 2.377, {
    checkinTolerance: null,
    locationBased: false,
  }),
  zoneBercy: store(7202, 'Quais de Bercy', 'Quai de Bercy', '75012', 'Paris', 48.838, 2.376, {
    checkinTolerance: null,
    locationBased: false,
  }),
  // Around DEFAULT_POSITION: the discovery screen is tried from there.
  zoneHalles: store(7203, 'Les Halles et alentours', 'Forum des Halles', '75001', 'Paris', 48.8566, 2.3522, {
    checkinTolerance: null,
    locationBased: false,
  }),
  panelHorizon: store(7301, 'Panel Horizon', "24 rue de la Chaussée-d'Antin", '75009', 'Paris', 48.8738, 2.333, {
    logo: media('logo-panel-horizon.png'),
    checkinTolerance: null,
    locationBased: false,
  }),
  vistrel: store(7302, 'Vistrel', '10 rue de Penthièvre', '75008', 'Paris', 48.8722, 2.3152, {
    logo: media('logo-vistrel.png'),
    checkinTolerance: null,
    locationBased: false,
  }),
};

// Campaigns. `company` is the client; the campaign filters group campaigns by it, or by `clientId` where two
// clients go by one name.

export function campaign(id: number, name: string, company: string, campaignType: string, extra: Json = {}): Json {
  // The defaults describe a campaign open to anyone: no skill needed, none awarded, no video or
  // letter, and blocks answered in their given order. `extra` comes last and replaces whole
  // fields. It may also add fields that have no default, such as `clientId`: campaign 3109 sets
  // one because it shares its `company` with 3104 and 3114 and would otherwise be grouped with
  // them.
  return {
    id,
    name,
    company,
    campaignType,
    requiredSkills: [],
    awardedSkill: null,
    trainingVideo: null,
    authorisationLetter: null,
    forceQuestionsBlockOrder: true,
    ...extra,
  };
}

/**
 * Missions hold these very objects, so a change made to one in place would show in each mission of
 * the campaign. The skills form a chain: 3110 awards PRICE_AUDIT, which 3103 requires, and 3111
 * awards PERFECT_SHELF, which 3102 requires. The seed Trovan starts with PERFECT_SHELF only, so
 * that account meets the requirement of 3102 but not yet that of 3103. Entries with
 * `forceQuestionsBlockOrder: false` let the Trovan choose the next block. Video addresses are
 * written out in full, while letters go through `media` and carry the origin marker.
 */
const CAMPAIGNS = {
  yaourts: campaign(3101, 'Prix et promotions ultra-frais', 'Laiterie des Alpes', 'STORE_CHECK', {
    authorisationLetter: media('lettre-autorisation-laiterie-des-alpes.pdf'),
  }),
  cafe: campaign(3102, 'Perfect Shelf — rayon café', 'Café Morel', 'PERFECT_SHELF', {
    requiredSkills: ['PERFECT_SHELF'],
    forceQuestionsBlockOrder: false,
  }),
  boissons: campaign(3103, 'Assortiment boissons fraîches', 'Boissons Sérac', 'STORE_CHECK_WITH_INTERACTION', {
    requiredSkills: ['PRICE_AUDIT'],
    forceQuestionsBlockOrder: false,
  }),
  ficheMagasin: campaign(3104, 'Fiche magasin — horaires et services', 'Réseau Proxi', 'STORE_CHECK'),
  solaires: campaign(3105, 'Audit parapharmacie — solaires', 'Laboratoires Céleste', 'STORE_CHECK'),
  petitDejeuner: campaign(3106, 'Vos habitudes au petit-déjeuner', 'Panel Horizon', 'SURVEY'),
  bienvenue: campaign(3107, 'Bienvenue sur Vistrel', 'Vistrel', 'ONBOARDING'),
  terrasses: campaign(3108, 'Cafés et terrasses du 11e', 'Guide Terrasses', 'FIND_LOCATION', { forceQuestionsBlockOrder: false }),
  bornes: campaign(3109, 'Bornes de recharge', 'Réseau Proxi', 'OUTDOOR', { clientId: 'reseau-proxi-mobilite' }),
  formationPrix: campaign(3110, 'Formation relevé de prix', 'Vistrel', 'TRAINING', {
    awardedSkill: 'PRICE_AUDIT',
    trainingVideo: 'https://media.vistrel.example/trainings/releve-de-prix.mp4',
  }),
  // The same skill by a filmed lesson, whose video address carries a query.
  formationPrixVideo: campaign(3115, 'Formation relevé de prix — en vidéo', 'Vistrel', 'TRAINING', {
    awardedSkill: 'PRICE_AUDIT',
    trainingVideo: 'https://media.vistrel.example/trainings/releve-de-prix-video.mp4?lang=fr&quality=720',
  }),
  formationShelf: campaign(3111, 'Formation Perfect Shelf', 'Vistrel', 'TRAINING', {
    awardedSkill: 'PERFECT_SHELF',
    trainingVideo: 'https://media.vistrel.example/trainings/perfect-shelf.mp4',
  }),
  glaces: campaign(3112, 'Glaces été — lancement', 'Laiterie des Alpes', 'STORE_CHECK'),
  desserts: campaign(3113, 'Rayon desserts', 'Laiterie des Alpes', 'STORE_CHECK', { forceQuestionsBlockOrder: false }),
  releveComplet: campaign(3114, 'Relevé complet du rayon épicerie', 'Réseau Proxi', 'STORE_CHECK', {
    authorisationLetter: media('lettre-autorisation-reseau-proxi.pdf'),
  }),
  panelLibre: campaign(3115, 'Vos courses de la semaine', 'Panel Horizon', 'SURVEY', { forceQuestionsBlockOrder: false }),
};

// Questionnaires.

export function question(id: number, key: string, type: string, name: string, extra: Json = {}): Json {
  // A question is mandatory, visible and free of an expected answer unless `extra` says otherwise;
  // fields that belong to one type, such as `choices` or `maxPhotosNumber`, have no default and
  // exist only where they are given. `expectedAnswer` is a regular expression kept as text, so its
  // backslashes are doubled in the source: '^\\d{1,2}(\\.\\d{1,2})?$' accepts 2.49 and 12 but not
  // 100 or 2.499. `prefillFrom` names a question id, which has to appear in the mission's
  // `prefillFromReport` to find an answer: 6114 does so in mission 90105.
  return {
    id,
    key,
    type,
    name,
    instructions: '',
    mandatory: true,
    picture: null,
    video: null,
    visibilityRule: null,
    prefillFrom: null,
    defaultAnswerValue: null,
    expectedAnswer: null,
    blockingExpectedAnswer: false,
    highlightedInQuestionnaire: false,
    ...extra,
  };
}

/**
 * The block's `key` and a question's `key` together make the path by which visibility rules read
 * an answer: the question 'presence_pack' in the block 'prix' is
 * 'observations.prix.presence_pack'. Renaming either key means changing the rules that mention it,
 * as nothing ties the two together. Rules on a field whose name has a dot write it without the
 * dot: the custom field 'panel.wave' is read as 'mission.customFields.panelwave'.
 */
export function block(id: number, key: string, name: string, questions: Json[], extra: Json = {}): Json {
  // By default a block is answered once and has no pay of its own. A repeatable one sets
  // `maxOccurrences` and often a `remuneration` for each occurrence, and the mission's pay range
  // is written by hand to fit: mission 90104 starts at 3, and five occurrences at 0.5 add 2.5,
  // hence its maximum of 5.5. Mission 90114 goes the same way from 5, with three at 0.5, to 6.5.
  // Changing a count or an amount here does not change that range.
  return { id, key, name, repeatable: false, maxOccurrences: 1, remuneration: null, attachedType: 'LOCATION', item: null, questions, ...extra };
}

/** Shown when every condition on an earlier answer holds. */
const whenAnswered = (conditions: Json[]): Json => ({ $or: [{ $and: conditions }] });

/**
 * Meant to be spread into a question's `extra`, where the order counts: an override has to stand
 * after the spread, or these values win. Question 6110 does so with `desiredPhotoResolution: 1600`
 * and 6171 with `screenOrientation: 'LANDSCAPE'`. The numbers of photos are not part of it, so
 * each question states its own; 6172 gives a minimum and no maximum, since its text invites as
 * many photos as wanted.
 */
const CAMERA = { desiredPhotoResolution: 1920, jpegQuality: 80, screenOrientation: 'PORTRAIT', drawFrame: false, forceVerticality: false };
/**
 * The counterpart of `CAMERA` for SHELVES questions, with larger and less compressed pictures, a
 * frame drawn and the phone held upright. The last two switches are off here so that a question
 * can turn one on after the spread: 6109 allows angled pictures, and 6174 skips the
 * self-validation. Set before the spread, either would be overwritten with false.
 */
const SHELF_CAMERA = {
  desiredPhotoResolution: 3000,
  jpegQuality: 85,
  screenOrientation: 'PORTRAIT',
  forceVerticality: true,
  drawFrame: true,
  allowAngledShelvesPictures: false,
  skipShelvesSelfValidation: false,
};

/**
 * A function, so that each questionnaire gets a block object of its own, although the ids 5101 and
 * 6101 are the same in all of them. An answer is therefore identified by its report and question
 * together, never by the question id alone. The stored answers of report 80002 name both ids, so
 * renumbering this block means changing that booking as well.
 */
const storefrontBlock = () =>
  block(5101, 'entree', 'Entrée du magasin', [
    question(6101, 'photo_facade', 'PHOTO', 'Photo de la façade', {
      instructions: "<p>Prenez la façade en entier, enseigne lisible, depuis le trottoir d'en face.</p>",
      minPhotosNumber: 1,
      maxPhotosNumber: 2,
      forceCamera: true,
      ...CAMERA,
    }),
  ]);

/** The questionnaire of the campaign "Prix et promotions ultra-frais", shared by its missions. */
const yaourtsQuestionnaire = () => [
  storefrontBlock(),
  block(5102, 'prix', 'Relevé de prix', [
    question(6102, 'presence_pack', 'PRESENCE', 'Le yaourt nature Laiterie des Alpes 4 × 125 g est-il en rayon ?', {
      picture: media('question-yaourt-nature.png'),
    }),
    question(6103, 'prix_pack', 'PRICE', 'Prix affiché du pack', {
      instructions: '<p>Relevez le prix en euros, centimes compris.</p>',
      visibilityRule: whenAnswered([{ 'observations.prix.presence_pack': 'PRESENT' }]),
      expectedAnswer: '^\\d{1,2}(\\.\\d{1,2})?$',
    }),
    question(6104, 'facings_pack', 'NUMERIC', 'Nombre de facings', {
      visibilityRule: whenAnswered([{ 'observations.prix.presence_pack': 'PRESENT' }]),
    }),
  ]),
  block(5103, 'promotion', 'Promotion', [
    question(6105, 'promo_en_cours', 'YES_NO', 'Une promotion est-elle en cours sur le pack ?'),
    question(6106, 'photo_promo', 'PHOTO', "Photo de l'affiche promotionnelle", {
      visibilityRule: whenAnswered([{ 'observations.promotion.promo_en_cours': { $eq: true } }]),
      minPhotosNumber: 1,
      maxPhotosNumber: 3,
      forceCamera: false,
      ...CAMERA,
    }),
    question(6119, 'format_magasin', 'TEXT_BOX', 'Où se trouve la tête de gondole promotionnelle ?', {
      mandatory: false,
      visibilityRule: whenAnswered([{ 'mission.location.clientFields.storeformat': { $in: ['hyper', 'super'] } }]),
    }),
  ]),
  block(5104, 'code_barre', 'Code-barres', [
    question(6107, 'ean_pack', 'BARCODE', 'Scannez le code-barres du pack', {
      withProductNotFound: true,
      expectedAnswer: '^3\\d{12}$',
      blockingExpectedAnswer: true,
    }),
  ]),
];

/**
 * Wraps the product in `item`, the shape in which assortment checks are held, with exactly one
 * picture. A product without a picture cannot be made with it, which is why the second entry of
 * `PANTRY_CHECKS` is written out by hand with an empty list. The reference is text, so a code with
 * a leading zero would keep it.
 */
const sku = (reference: string, name: string, picture: string): Json => ({
  item: { reference, name, type: 'SKU', pictures: [media(picture)] },
});

/**
 * Used by two missions, for question 6110 in 90103 and question 6155 in 90115, and both refer to
 * this one array. The answers of a report must therefore go into a copy; written here, they would
 * appear in the other mission too. The products are not part of the question record: they hang on
 * the mission's `manualAssortmentChecks` under the question's id.
 */
const SERAC_CHECKS: Json[] = [
  sku('3560071234567', 'Sérac Limonade artisanale 1 L', 'sku-limonade.png'),
  sku('3560071234574', 'Sérac Thé glacé pêche 1,5 L', 'sku-the-glace.png'),
  sku('3560071234581', 'Sérac Eau pétillante citron 50 cl', 'sku-eau-citron.png'),
  sku('3560071234598', 'Sérac Cola sans sucres 33 cl × 6', 'sku-cola.png'),
];

/** Two products of a pantry, one without a picture of its own. */
const PANTRY_CHECKS: Json[] = [
  sku('3560071234567', 'Sérac Limonade artisanale 1 L', 'sku-limonade.png'),
  { item: { reference: '3017620422003', name: 'Pâte à tartiner noisettes 400 g', type: 'SKU', pictures: [] } },
];

/**
 * Sunday is left out, so whatever is built from this list is closed on Sundays unless it adds the
 * day itself. `HOURS_8_TO_21` adds it with shorter hours, and mission 90203 puts it in front to
 * get the whole week. The names serve as record keys, so their spelling and capital letters
 * matter.
 */
const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;
/**
 * Despite its name it covers Monday to Saturday, the days in `DAYS`. Times are minutes since
 * midnight: `everyDay(510, 1200)` gives 8:30 to 20:00, as 510 is 8 × 60 + 30 and 1200 is 20 × 60.
 * Each day gets an object and a list of its own, so one day can be changed without touching the
 * others.
 */
const everyDay = (from: number, to: number): Json =>
  Object.fromEntries(DAYS.map((day) => [day, { timeSlots: [{ from, to }] }]));

/**
 * Opening hours as an HOURS answer holds them, in minutes since midnight like the time frames but
 * with an `open` flag for each day. 480 to 1260 is 8:00 to 21:00, and Sunday's 540 to 780 is 9:00
 * to 13:00. Sunday stands after the spread, so it would keep its own hours even if `DAYS` came to
 * include it. Mission 90105 uses this as the earlier answer that prefills question 6114.
 */
const HOURS_8_TO_21: Json = {
  ...Object.fromEntries(DAYS.map((day) => [day, { open: true, timeSlots: [{ from: 480, to: 1260 }] }])),
  Sunday: { open: true, timeSlots: [{ from: 540, to: 780 }] },
};

/**
 * The campaign and the place are put into the record as they are, not copied, while `pay` is taken
 * apart into the service's field names. Mission 90105 passes min 4, max 4, 10 minutes and a bonus
 * of 1.5, which becomes `promisedBonus: 1.5`; without a bonus the field is 0, not missing. The pay
 * range is not checked against the blocks, and nothing stops a minimum above the maximum.
 */
export function mission(
  id: number,
  title: string,
  campaignRecord: Json,
  location: Json,
  questionsBlocks: Json[],
  pay: { min: number; max: number; minutes: number; bonus?: number },
  extra: Json = {},
): Json {
  // `extra` is spread last, so it can replace any field, even the description made from the title.
  // It replaces and does not merge: a `customFields` given there is the complete record. Some
  // defaults matter when left alone: giving a mission up costs 10 XP, a null `checkinTimeframes`
  // sets no hours for the check-in, and the mission is included in the missions count. Surveys at
  // home and trainings therefore set `usedForMissionsCount` to false, and the trainings also set
  // `xpAbandoned` to 0.
  return {
    id,
    title,
    description: `<p>${title}.</p>`,
    campaign: campaignRecord,
    location,
    questionsBlocks,
    remunerationAndDuration: {
      minRemuneration: pay.min,
      maxRemuneration: pay.max,
      estimatedDuration: pay.minutes,
      promisedBonus: pay.bonus ?? 0,
    },
    bookableDate: null,
    checkinTimeframes: null,
    usedForMissionsCount: true,
    autoApproved: false,
    realTime: false,
    onDemand: false,
    forbidComments: false,
    customFields: {},
    messages: [],
    specificTerms: [],
    xpAbandoned: -10,
    prefillFromReport: null,
    ...extra,
  };
}

/**
 * Makes the same survey for several stores with a fresh questionnaire on each call, though the
 * block and question ids repeat from one mission to the next. The check-in frames are 8:30 to
 * 20:00, Monday to Saturday. `extra` comes last, so mission 90110 can add its `messages` and keep
 * the frames. Mission 90113 asks the same questions but is built with `mission` directly, because
 * these frames would refuse its check-in at night or on a Sunday.
 */
const yaourtsMission = (id: number, location: Json, extra: Json = {}) =>
  mission(id, 'Prix et promotions — yaourts nature', CAMPAIGNS.yaourts, location, yaourtsQuestionnaire(), { min: 6, max: 8, minutes: 20 }, {
    description:
      '<p>Vérifiez la présence, le prix et la mise en avant du yaourt nature <strong>Laiterie des Alpes</strong> au rayon ultra-frais.</p>',
    specificTerms: ['<p>Je m’engage à ne déplacer aucun produit en rayon.</p>'],
    checkinTimeframes: everyDay(510, 1200),
    ...extra,
  });

/** Part one of the complete survey: the choice and value questions, a hidden one, a repeated product block. */
const releveCompletPart1 = () =>
  mission(
    90114,
    'Relevé complet — épicerie, partie 1',
    CAMPAIGNS.releveComplet,
    PLACES.monoprixBeaubourg,
    [
      block(5120, 'rayon', 'Rayon épicerie', [
        question(6130, 'rayon_propre', 'YES_NO', 'Le rayon épicerie est-il propre et rangé ?', {
          picture: media('question-rayon-epicerie.png'),
        }),
        // Server text as a hostile campaign could write it: the app must show the words and run none of it.
        question(6131, 'responsable', 'TEXT_BOX', 'Nom du responsable de rayon', {
          instructions:
            '<p>Demandez le nom du <b style="color: rgb(11, 85, 103)">responsable de rayon</b> à l’accueil.</p>' +
            '<script>alert("script")</script>' +
            '<img src="x" onerror="alert(\'onerror\')" alt="">' +
            '<iframe src="https://example.com/"></iframe>' +
            '<p><a href="javascript:alert(\'lien\')">Voir la fiche du rayon</a></p>',
        }),
        question(6132, 'emplacement', 'DROP_DOWN', 'Emplacement du rayon', {
          choices: [
            { key: 'entree', label: 'Près de l’entrée' },
            { key: 'centre', label: 'Au centre du magasin' },
            { key: 'fond', label: 'Au fond du magasin' },
          ],
        }),
        question(6133, 'horaires_rayon', 'HOURS', 'Horaires du rayon traiteur', { mandatory: false }),
        question(6134, 'photo_rayon', 'PHOTO', 'Photo du rayon épicerie', { minPhotosNumber: 1, maxPhotosNumber: 3, forceCamera: false, ...CAMERA }),
        // Shown only when the shelf is not tidy.
        question(6135, 'facings_abimes', 'NUMERIC', 'Combien de produits abîmés en rayon ?', {
          visibilityRule: whenAnswered([{ 'observations.rayon.rayon_propre': { $eq: false } }]),
        }),
        question(6136, 'promotions', 'CHECK_BOXES', 'Promotions visibles', {
          mandatory: false,
          choices: [
            { key: 'tete_gondole', label: 'Tête de gondole' },
            { key: 'stop_rayon', label: 'Stop-rayon' },
            { key: 'prospectus', label: 'Prospectus' },
          ],
        }),
        question(6137, 'presence_pates', 'PRESENCE', 'Les pâtes Réseau Proxi 500 g sont-elles en rayon ?', { withOOS: true }),
        question(6138, 'prix_pates', 'PRICE', 'Prix des pâtes 500 g', {
          expectedAnswer: '^\\d{1,2}(\\.\\d{1,2})?$',
          blockingExpectedAnswer: true,
        }),
        question(6139, 'nb_caisses', 'NUMERIC', 'Nombre de caisses ouvertes', { defaultAnswerValue: { number: 2 } }),
      ]),
      block(
        5121,
        'produits',
        'Produit en promotion',
        [
          question(6140, 'ean_promo', 'BARCODE', 'Scannez le produit en promotion', { withProductNotFound: true }),
          question(6141, 'presence_promo', 'PRESENCE', 'Le prix promotionnel est-il affiché ?', { withOOS: false }),
        ],
        { repeatable: true, maxOccurrences: 3, remuneration: 0.5, attachedType: 'ITEM', item: { type: 'PRODUCT', name: 'produit en promotion' } },
      ),
    ],
    { min: 5, max: 6.5, minutes: 20 },
  );

/** Part two: the device and widget questions, and a text prefilled from the previous survey. */
const releveCompletPart2 = () =>
  mission(
    90115,
    'Relevé complet — épicerie, partie 2',
    CAMPAIGNS.releveComplet,
    PLACES.monoprixBeaubourg,
    [
      block(5122, 'equipements', 'Équipements et assortiment', [
        question(6150, 'consignes_partie2', 'NO_ANSWER', 'Avant la deuxième partie', {
          instructions: '<p>Munissez-vous du plan du magasin affiché à l’accueil.</p>',
        }),
        question(6151, 'commentaire_audio', 'AUDIO', 'Décrivez l’état général du rayon', { mandatory: false }),
        question(6152, 'lineaire_pates', 'SHELVES', 'Photographiez le linéaire des pâtes', {
          shelvesCategories: [{ id: 403, name: 'Pâtes' }],
          ...SHELF_CAMERA,
        }),
        question(6153, 'ean_sauces', 'BARCODES', 'Scannez chaque sauce tomate du rayon'),
        question(6154, 'position_rayon', 'GPS_COORDINATES', 'Placez le rayon épicerie sur la carte'),
        question(6155, 'assortiment_serac', 'MANUAL_ASSORTMENT', 'Vérifiez les boissons Sérac du rayon', {
          withOOS: true,
          manualAssortmentPresentKpis: ['PRICE', 'NB_FACINGS', 'PHOTOS'],
          manualAssortmentOutOfStockKpis: ['PHOTOS'],
          maxPhotosNumber: 1,
          ...CAMERA,
        }),
        question(6156, 'chef_magasin', 'TEXT_BOX', 'Nom du directeur du magasin', { prefillFrom: { id: 6156 } }),
      ]),
    ],
    { min: 4, max: 4, minutes: 15 },
    {
      prefillFromReport: {
        id: 81014,
        answersBlocks: [
          { id: 88014, questionsBlock: { id: 5122 }, occurrence: 0, answers: [{ question: { id: 6156 }, type: 'TEXT_BOX', value: { text: 'M. Girard' } }] },
        ],
      },
    },
  );

/**
 * Each mission here is listed by exactly one entry of `OFFERS`; one that is listed by none would
 * never be reached through an offer. The order of the entries carries no meaning for that link,
 * which goes by id. `bookingHours` ranges from 24 for trainings and some store visits to 168, a
 * full week, for the welcome mission 90202. Blocks in `onDemandBlocks` stay outside the
 * questionnaire until asked for, so their ids, such as 5190 and 6190, must not clash with those
 * inside it. Where a spread sets the camera, the fields after it are the deliberate exceptions.
 */
const MISSIONS: SeedMission[] = [
  { bookingHours: 48, mission: yaourtsMission(90101, PLACES.monoprixRivoli) },
  {
    bookingHours: 48,
    mission: mission(
      90102,
      'Perfect Shelf — rayon café',
      CAMPAIGNS.cafe,
      PLACES.monoprixRivoli,
      [
        block(5105, 'lineaire_moulu', 'Linéaire café moulu', [
          question(6108, 'shelves_moulu', 'SHELVES', 'Photographiez tout le linéaire café moulu', {
            instructions: '<p>De haut en bas, colonne après colonne, en gardant un tiers de recouvrement.</p>',
            shelvesCategories: [{ id: 401, name: 'Café moulu' }],
            ...SHELF_CAMERA,
          }),
        ]),
        block(5106, 'lineaire_grains', 'Linéaire café en grains', [
          question(6109, 'shelves_grains', 'SHELVES', 'Photographiez le linéaire café en grains', {
            shelvesCategories: [
              { id: 401, name: 'Café moulu' },
              { id: 402, name: 'Café en grains' },
            ],
            ...SHELF_CAMERA,
            allowAngledShelvesPictures: true,
          }),
        ]),
      ],
      { min: 5, max: 5, minutes: 15 },
      { realTime: true, xpAbandoned: -5 },
    ),
  },
  {
    bookingHours: 24,
    manualAssortmentChecks: { '6110': SERAC_CHECKS },
    mission: mission(
      90103,
      'Assortiment boissons fraîches',
      CAMPAIGNS.boissons,
      PLACES.carrefourBastille,
      [
        block(5107, 'assortiment', 'Assortiment', [
          question(6110, 'assortiment_serac', 'MANUAL_ASSORTMENT', 'Vérifiez les références Sérac du rayon frais', {
            instructions: '<p>Pour chaque produit : présence, prix, facings et niveau de l’étagère.</p>',
            withOOS: true,
            manualAssortmentPresentKpis: ['PRICE', 'NB_FACINGS', 'SHELF_HEIGHT', 'PROMO', 'PROMO_PRICE', 'PHOTOS'],
            manualAssortmentOutOfStockKpis: ['SCENE_SHELF_HEIGHT', 'PHOTOS'],
            maxPhotosNumber: 2,
            ...CAMERA,
            desiredPhotoResolution: 1600,
          }),
        ]),
      ],
      { min: 7, max: 9, minutes: 25 },
      { specificTerms: ['<p>Je présenterai la lettre d’autorisation au responsable du magasin sur demande.</p>'] },
    ),
  },
  {
    bookingHours: 24,
    mission: mission(
      90104,
      'Rayon desserts — prix des crèmes',
      CAMPAIGNS.desserts,
      PLACES.carrefourBastille,
      [
        block(
          5108,
          'desserts',
          'Crème dessert',
          [
            question(6111, 'ean_dessert', 'BARCODE', 'Scannez la crème dessert', { withProductNotFound: false }),
            question(6112, 'prix_dessert', 'PRICE', 'Prix affiché'),
          ],
          {
            repeatable: true,
            maxOccurrences: 5,
            remuneration: 0.5,
            attachedType: 'ITEM',
            item: { type: 'PRODUCT', pictures: [media('item-creme-dessert.png')] },
          },
        ),
      ],
      { min: 3, max: 5.5, minutes: 10 },
    ),
  },
  {
    bookingHours: 48,
    onDemandBlocks: [
      block(5190, 'frais_plus', 'Rayon frais — contrôle supplémentaire', [
        question(6190, 'photo_frais', 'PHOTO', 'Photo du rayon frais', {
          picture: media('question-rayon-frais.png'),
          minPhotosNumber: 1,
          maxPhotosNumber: 2,
          ...CAMERA,
        }),
        question(6191, 'frais_range', 'YES_NO', 'Le rayon est-il bien rangé ?', { picture: media('question-rayon-range.png') }),
      ], { remuneration: 1 }),
    ],
    mission: mission(
      90105,
      'Fiche magasin — horaires et services',
      CAMPAIGNS.ficheMagasin,
      PLACES.franprixTemple,
      [
        block(5109, 'infos', 'Informations du magasin', [
          question(6113, 'consignes', 'NO_ANSWER', 'Avant de commencer', {
            instructions: '<p>Présentez-vous à l’accueil et demandez le responsable si un employé vous interroge.</p>',
          }),
          question(6114, 'horaires', 'HOURS', "Horaires d'ouverture", {
            instructions: '<p>Recopiez les horaires affichés sur la porte.</p>',
            prefillFrom: { id: 6114 },
          }),
          question(6115, 'type_magasin', 'DROP_DOWN', 'Type de magasin', {
            choices: [
              { key: 'proximite', label: 'Proximité' },
              { key: 'supermarche', label: 'Supermarché' },
              { key: 'hypermarche', label: 'Hypermarché' },
            ],
          }),
          question(6116, 'services', 'CHECK_BOXES', 'Services proposés', {
            mandatory: false,
            choices: [
              { key: 'retrait_colis', label: 'Retrait de colis' },
              { key: 'caisse_auto', label: 'Caisses automatiques' },
              { key: 'livraison', label: 'Livraison à domicile' },
              { key: 'dab', label: 'Distributeur de billets' },
            ],
          }),
          question(6117, 'remarques', 'TEXT_BOX', 'Remarques', { mandatory: false }),
          question(6118, 'accueil_audio', 'AUDIO', "Décrivez l'accueil en quelques mots", { mandatory: false }),
        ]),
      ],
      { min: 4, max: 4, minutes: 10, bonus: 1.5 },
      {
        onDemand: true,
        autoApproved: true,
        prefillFromReport: {
          id: 81007,
          answersBlocks: [
            {
              id: 88001,
              questionsBlock: { id: 5109 },
              occurrence: 0,
              answers: [{ question: { id: 6114 }, type: 'HOURS', value: { hours: HOURS_8_TO_21 } }],
            },
          ],
        },
      },
    ),
  },
  {
    bookingHours: 48,
    mission: mission(
      90106,
      'Audit parapharmacie — protections solaires',
      CAMPAIGNS.solaires,
      PLACES.pharmacieSaintPaul,
      [
        storefrontBlock(),
        block(5110, 'solaires', 'Protections solaires', [
          question(6120, 'presence_spf50', 'PRESENCE', 'La crème Céleste SPF 50 est-elle en rayon ?'),
          question(6121, 'prix_spf50', 'PRICE', 'Prix de la crème SPF 50'),
        ]),
      ],
      { min: 6, max: 6, minutes: 15 },
    ),
  },
  {
    bookingHours: 48,
    mission: mission(
      90108,
      'Glaces été — mise en place du meuble',
      CAMPAIGNS.glaces,
      PLACES.monoprixRennes,
      [
        storefrontBlock(),
        block(5111, 'meuble_glaces', 'Meuble glaces', [
          question(6122, 'meuble_present', 'YES_NO', 'Le meuble glaces Laiterie des Alpes est-il installé ?'),
          question(6123, 'photo_meuble', 'PHOTO', 'Photo du meuble', { minPhotosNumber: 1, maxPhotosNumber: 2, ...CAMERA }),
        ]),
      ],
      { min: 5, max: 6, minutes: 15 },
    ),
  },
  { bookingHours: 48, mission: yaourtsMission(90109, PLACES.carrefourRouen) },
  {
    bookingHours: 48,
    bookableInHours: 6,
    mission: yaourtsMission(90110, PLACES.carrefourOberkampf, {
      messages: [{ icon: 'mdi-timer-sand', color: 'warning', text: 'Disponible à nouveau dans quelques heures' }],
    }),
  },
  { bookingHours: 48, mission: yaourtsMission(90112, PLACES.monoprixLyon) },
  {
    // Booked by the seed Trovan; no time frames, so it can be checked in at any hour.
    bookingHours: 48,
    mission: mission(
      90113,
      'Prix et promotions — yaourts nature',
      CAMPAIGNS.yaourts,
      PLACES.franprixRambuteau,
      yaourtsQuestionnaire(),
      { min: 6, max: 8, minutes: 20 },
    ),
  },
  {
    // Booked by the seed Trovan: three photo questions, each answered with the in-app camera.
    bookingHours: 48,
    mission: mission(
      90116,
      'Photos du rayon frais',
      CAMPAIGNS.ficheMagasin,
      PLACES.monoprixArtsEtMetiers,
      [
        block(5130, 'photos', 'Photos du rayon', [
          question(6170, 'photos_rayon', 'PHOTO', 'Trois photos du rayon frais', {
            minPhotosNumber: 1,
            maxPhotosNumber: 3,
            forceCamera: true,
            ...CAMERA,
            desiredPhotoResolution: 1000000,
            screenOrientation: 'ANY',
          }),
          question(6171, 'photo_lineaire', 'PHOTO', 'Le linéaire entier, téléphone à l’horizontale', {
            mandatory: false,
            minPhotosNumber: 1,
            maxPhotosNumber: 2,
            forceCamera: true,
            ...CAMERA,
            desiredPhotoResolution: 1000000,
            screenOrientation: 'LANDSCAPE',
          }),
          question(6172, 'photos_libres', 'PHOTO', 'Autant de photos des promotions que vous voulez', {
            mandatory: false,
            minPhotosNumber: 1,
            forceCamera: true,
            ...CAMERA,
            desiredPhotoResolution: 1000000,
            screenOrientation: 'ANY',
          }),
        ]),
      ],
      { min: 4, max: 5, minutes: 10 },
    ),
  },
  {
    // Booked by the seed Trovan: two shelf scans, the second without self-validation.
    bookingHours: 48,
    mission: mission(
      90117,
      'Linéaires biscuits et céréales',
      CAMPAIGNS.ficheMagasin,
      PLACES.franprixArchives,
      [
        block(5131, 'lineaires', 'Linéaires du rayon petit-déjeuner', [
          question(6173, 'lineaire_biscuits', 'SHELVES', 'Photographiez tout le linéaire des biscuits', {
            instructions: '<p>De haut en bas, colonne après colonne, en gardant un tiers de recouvrement.</p>',
            shelvesCategories: [{ id: 404, name: 'Biscuits' }],
            ...SHELF_CAMERA,
            desiredPhotoResolution: 1000000,
          }),
          question(6174, 'lineaire_cereales', 'SHELVES', 'Photographiez le linéaire des céréales', {
            mandatory: false,
            shelvesCategories: [{ id: 405, name: 'Céréales' }],
            ...SHELF_CAMERA,
            desiredPhotoResolution: 1000000,
            skipShelvesSelfValidation: true,
          }),
        ]),
      ],
      { min: 4, max: 5, minutes: 15 },
    ),
  },
  { bookingHours: 48, mission: releveCompletPart1() },
  { bookingHours: 48, manualAssortmentChecks: { '6155': SERAC_CHECKS }, mission: releveCompletPart2() },
  {
    // Free order: the Trovan picks each block in turn.
    bookingHours: 72,
    manualAssortmentChecks: { '6225': PANTRY_CHECKS },
    mission: mission(
      90206,
      'Vos courses de la semaine',
      CAMPAIGNS.panelLibre,
      PLACES.panelHorizon,
      [
        block(5220, 'magasins', 'Vos magasins', [
          question(6220, 'drive', 'YES_NO', 'Faites-vous vos courses en drive ?'),
          question(6221, 'magasin_prefere', 'TEXT_BOX', 'Votre magasin préféré', { mandatory: false }),
        ]),
        block(5221, 'budget', 'Votre budget', [question(6222, 'budget_semaine', 'PRICE', 'Votre budget de courses par semaine')]),
        // Its rule reads the first block: it waits until that one is answered.
        block(5222, 'habitudes', 'Vos habitudes', [
          question(6223, 'courses_par_mois', 'NUMERIC', 'Combien de fois par mois faites-vous vos courses ?'),
          question(6224, 'service_drive', 'TEXT_BOX', 'Quel service de drive utilisez-vous ?', {
            mandatory: false,
            visibilityRule: whenAnswered([{ 'observations.magasins.drive': { $eq: true } }]),
          }),
        ]),
        block(5223, 'placard', 'Votre placard', [
          question(6225, 'assortiment_placard', 'MANUAL_ASSORTMENT', 'Ces produits sont-ils dans votre placard ?', {
            instructions: '<p>Pour chaque produit : présent ou non, son prix, le nombre de paquets et une photo.</p>',
            withOOS: true,
            manualAssortmentPresentKpis: ['PRICE', 'NB_FACINGS', 'PHOTOS'],
            manualAssortmentOutOfStockKpis: ['PHOTOS'],
            maxPhotosNumber: 2,
            ...CAMERA,
          }),
        ]),
      ],
      { min: 1, max: 1, minutes: 5 },
    ),
  },
  {
    bookingHours: 72,
    mission: mission(
      90201,
      'Vos habitudes au petit-déjeuner',
      CAMPAIGNS.petitDejeuner,
      PLACES.panelHorizon,
      [
        block(5201, 'foyer', 'Votre foyer', [
          question(6201, 'taille_foyer', 'NUMERIC', 'Combien de personnes vivent dans votre foyer ?'),
          // Two pictures of one file name in two folders: each must keep its own copy on the device.
          question(6202, 'petit_dej_quotidien', 'YES_NO', 'Prenez-vous un petit-déjeuner chaque jour ?', {
            picture: media('petit-dejeuner/table.png'),
          }),
          question(6203, 'boisson', 'DROP_DOWN', 'Votre boisson du matin', {
            choices: [
              { key: 'cafe', label: 'Café' },
              { key: 'the', label: 'Thé' },
              { key: 'jus', label: 'Jus de fruits' },
              { key: 'chocolat', label: 'Chocolat chaud' },
              { key: 'aucune', label: 'Aucune' },
            ],
          }),
          question(6204, 'aliments', 'CHECK_BOXES', 'Que mangez-vous le matin ?', {
            choices: [
              { key: 'pain', label: 'Pain, tartines' },
              { key: 'cereales', label: 'Céréales' },
              { key: 'yaourt', label: 'Yaourt' },
              { key: 'fruits', label: 'Fruits' },
              { key: 'viennoiseries', label: 'Viennoiseries' },
            ],
            visibilityRule: whenAnswered([{ 'observations.foyer.petit_dej_quotidien': true }]),
          }),
          question(6205, 'ideal', 'TEXT_BOX', 'Décrivez votre petit-déjeuner idéal', {
            mandatory: false,
            visibilityRule: whenAnswered([{ 'mission.customFields.panelwave': '2027-01' }]),
          }),
        ]),
        block(5202, 'produits', 'Vos produits', [
          question(6206, 'eans_placard', 'BARCODES', 'Scannez les produits du petit-déjeuner de votre placard'),
          question(6207, 'photo_table', 'PHOTO', 'Photo de votre table du petit-déjeuner', {
            picture: media('exemples/table.png'),
            minPhotosNumber: 1,
            maxPhotosNumber: 2,
            forceCamera: false,
            ...CAMERA,
            screenOrientation: 'ANY',
          }),
          question(6208, 'routine_audio', 'AUDIO', 'Racontez votre routine du matin', { mandatory: false }),
        ]),
      ],
      { min: 3, max: 3, minutes: 15 },
      { customFields: { 'panel.wave': '2027-01' }, usedForMissionsCount: false, xpAbandoned: -5 },
    ),
  },
  {
    bookingHours: 168,
    mission: mission(
      90202,
      'Mission de bienvenue',
      CAMPAIGNS.bienvenue,
      PLACES.vistrel,
      [
        block(5203, 'premiers_pas', 'Premiers pas', [
          question(6209, 'bienvenue', 'NO_ANSWER', 'Bienvenue sur Vistrel !', {
            instructions: '<p>Cette mission vous montre comment répondre aux questions et envoyer un rapport.</p>',
          }),
          question(6210, 'charte_lue', 'YES_NO', 'Avez-vous lu la charte du Trovan ?', { expectedAnswer: '^true$', blockingExpectedAnswer: true }),
          question(6211, 'photo_rayon', 'PHOTO', "Photo d'un rayon de votre choix", { minPhotosNumber: 1, maxPhotosNumber: 1, ...CAMERA }),
        ]),
      ],
      { min: 0, max: 0, minutes: 5, bonus: 2 },
      { autoApproved: true, usedForMissionsCount: false, xpAbandoned: 0 },
    ),
  },
  {
    // Booked together with 90204: two terms to tick, time frames all week, and 10 + 5 XP lost on giving up.
    bookingHours: 72,
    mission: mission(
      90203,
      'Équipement de votre cuisine',
      CAMPAIGNS.petitDejeuner,
      PLACES.panelHorizon,
      [
        block(5204, 'cuisine', 'Votre cuisine', [
          question(6212, 'nb_appareils', 'NUMERIC', 'Combien de petits appareils utilisez-vous chaque semaine ?'),
          question(6213, 'cafetiere', 'YES_NO', 'Avez-vous une cafetière à dosettes ?'),
        ]),
      ],
      { min: 2, max: 2, minutes: 10 },
      {
        description:
          '<p style="color: #1d7a5c; font-weight: bold">Dites-nous quels appareils vous servent au quotidien.</p>' +
          '<p>Les réponses restent anonymes : <a href="https://www.example.com/panel-horizon/confidentialite">notre charte</a>.</p>',
        specificTerms: [
          '<p>Je réponds pour mon propre foyer.</p>',
          '<p>J’accepte que mes réponses soient <strong>analysées de façon anonyme</strong>.</p>',
        ],
        checkinTimeframes: Object.fromEntries(
          ['Sunday', ...DAYS].map((day) => [day, { timeSlots: [{ from: 0, to: 1440 }] }]),
        ),
        usedForMissionsCount: false,
      },
    ),
  },
  {
    bookingHours: 72,
    mission: mission(
      90204,
      'Photo de votre plan de travail',
      CAMPAIGNS.petitDejeuner,
      PLACES.panelHorizon,
      [
        block(5205, 'plan_travail', 'Plan de travail', [
          question(6214, 'photo_plan', 'PHOTO', 'Photo de votre plan de travail', { minPhotosNumber: 1, maxPhotosNumber: 1, ...CAMERA }),
        ]),
      ],
      { min: 1, max: 1, minutes: 5 },
      { usedForMissionsCount: false, xpAbandoned: -5 },
    ),
  },
  {
    // Cooling down: bookable two hours after the first use.
    bookingHours: 72,
    bookableInHours: 2,
    mission: mission(
      90205,
      'Panel du mois — vos courses',
      CAMPAIGNS.petitDejeuner,
      PLACES.panelHorizon,
      [block(5206, 'courses', 'Vos courses', [question(6215, 'nb_courses', 'NUMERIC', 'Combien de fois faites-vous les courses par semaine ?')])],
      { min: 2, max: 2, minutes: 5 },
      { usedForMissionsCount: false },
    ),
  },
  {
    bookingHours: 72,
    mission: mission(
      90301,
      'Nouveaux cafés et terrasses — Oberkampf',
      CAMPAIGNS.terrasses,
      PLACES.zoneOberkampf,
      [
        block(
          5301,
          'cafe',
          'Café trouvé',
          [
            question(6301, 'position_cafe', 'GPS_COORDINATES', "Position de l'entrée"),
            question(6302, 'nom_cafe', 'TEXT_BOX', "Nom de l'établissement"),
            question(6303, 'photo_devanture', 'PHOTO', 'Photo de la devanture', {
              minPhotosNumber: 1,
              maxPhotosNumber: 1,
              forceCamera: true,
              ...CAMERA,
              screenOrientation: 'LANDSCAPE',
            }),
            question(6304, 'horaires_cafe', 'HOURS', 'Horaires affichés', { mandatory: false }),
            question(6305, 'terrasse', 'YES_NO', 'Le café a-t-il une terrasse ?'),
          ],
          { repeatable: true, maxOccurrences: 10, remuneration: 1 },
        ),
      ],
      { min: 1, max: 10, minutes: 45 },
      { xpAbandoned: -5 },
    ),
  },
  {
    bookingHours: 72,
    mission: mission(
      90302,
      'Bornes de recharge — quais de Bercy',
      CAMPAIGNS.bornes,
      PLACES.zoneBercy,
      [
        block(
          5302,
          'borne',
          'Borne trouvée',
          [
            question(6306, 'position_borne', 'GPS_COORDINATES', 'Position de la borne'),
            question(6307, 'type_prise', 'DROP_DOWN', 'Type de prise', {
              choices: [
                { key: 'type2', label: 'Type 2' },
                { key: 'ccs', label: 'CCS Combo' },
                { key: 'chademo', label: 'CHAdeMO' },
              ],
            }),
            question(6308, 'photo_borne', 'PHOTO', 'Photo de la borne', { minPhotosNumber: 1, maxPhotosNumber: 2, ...CAMERA }),
          ],
          { repeatable: true, maxOccurrences: 8, remuneration: 1 },
        ),
      ],
      { min: 2, max: 8, minutes: 40 },
    ),
  },
  {
    // The discovery screen's own mission: a 50 m accuracy limit and a single question.
    bookingHours: 72,
    mission: mission(
      90303,
      'Bornes de recharge — Les Halles',
      CAMPAIGNS.terrasses,
      PLACES.zoneHalles,
      [block(5303, 'borne_halles', 'Borne trouvée', [question(6309, 'borne_en_service', 'YES_NO', 'La borne est-elle en service ?')])],
      { min: 3, max: 3, minutes: 10 },
    ),
  },
  {
    bookingHours: 24,
    mission: mission(
      90401,
      'Formation relevé de prix — série A',
      CAMPAIGNS.formationPrix,
      PLACES.vistrel,
      [
        block(5401, 'quiz_prix_a', 'Quiz relevé de prix', [
          question(6401, 'prix_etiquette', 'PRICE', "Quel est le prix affiché sur l'étiquette ?", {
            picture: media('training-etiquette-a.png'),
            expectedAnswer: '^2\\.49$',
          }),
          question(6402, 'type_promo', 'DROP_DOWN', 'Quelle promotion est affichée ?', {
            picture: media('training-promo-a.png'),
            choices: [
              { key: 'lot', label: 'Lot de plusieurs produits' },
              { key: 'deuxieme_moitie', label: 'Le 2e à moitié prix' },
              { key: 'remise_immediate', label: 'Remise immédiate' },
            ],
            expectedAnswer: '^deuxieme_moitie$',
          }),
          question(6403, 'prix_kilo', 'YES_NO', 'Faut-il relever le prix au kilo ?', { expectedAnswer: '^false$' }),
        ]),
      ],
      { min: 0, max: 0, minutes: 5 },
      { usedForMissionsCount: false, xpAbandoned: 0 },
    ),
  },
  {
    bookingHours: 24,
    mission: mission(
      90402,
      'Formation relevé de prix — série B',
      CAMPAIGNS.formationPrixVideo,
      PLACES.vistrel,
      [
        block(5402, 'quiz_prix_b', 'Quiz relevé de prix', [
          question(6404, 'prix_barre', 'YES_NO', "Faut-il relever le prix barré d'une promotion ?", { expectedAnswer: '^true$' }),
        ]),
      ],
      { min: 0, max: 0, minutes: 5 },
      { usedForMissionsCount: false, xpAbandoned: 0 },
    ),
  },
  {
    bookingHours: 24,
    mission: mission(
      90404,
      'Formation relevé de prix — série C',
      CAMPAIGNS.formationPrix,
      PLACES.vistrel,
      [
        block(5404, 'quiz_prix_c', 'Quiz relevé de prix', [
          question(6409, 'prix_promo_c', 'PRICE', 'Quel est le prix après la remise affichée ?', {
            picture: media('training-etiquette-c.png'),
            // A price travels as a number: 3.20 reads "3.2".
            expectedAnswer: '^3\\.20?$',
          }),
          question(6410, 'rayon_c', 'YES_NO', "Le prix au kilo figure-t-il sur l'étiquette ?", { expectedAnswer: '^true$' }),
        ]),
      ],
      { min: 0, max: 0, minutes: 5 },
      { usedForMissionsCount: false, xpAbandoned: 0 },
    ),
  },
  {
    bookingHours: 24,
    mission: mission(
      90403,
      'Formation Perfect Shelf',
      CAMPAIGNS.formationShelf,
      PLACES.vistrel,
      [
        block(5403, 'quiz_shelf', 'Quiz Perfect Shelf', [
          question(6407, 'photo_nette', 'CHECK_BOXES', 'Laquelle de ces photos est exploitable ?', {
            picture: media('training-shelf-photos.png'),
            choices: [
              { key: 'photo_a', label: 'Photo A (reflets)' },
              { key: 'photo_b', label: 'Photo B (nette, de face)' },
              { key: 'photo_c', label: 'Photo C (de biais)' },
            ],
            expectedAnswer: '^photo_b$',
          }),
          question(6408, 'ordre', 'YES_NO', 'Photographie-t-on le linéaire de haut en bas, colonne par colonne ?', {
            expectedAnswer: '^true$',
          }),
        ]),
      ],
      { min: 0, max: 0, minutes: 5 },
      { usedForMissionsCount: false, xpAbandoned: 0 },
    ),
  },
];

/**
 * An entry with two missions offers them as one visit: 'monoprix-rivoli' holds 90101 and 90102 at
 * one store. The `extra` fields belong to the visit and not to a mission, so the message on
 * 'carrefour-bastille' covers both of its missions. The discovery offers all set `maxGpsAccuracy`,
 * from 25 to 50, tighter or looser for each zone. Adding a GEOLOCATED entry also adds its place to
 * the stores a Trovan can watch, unless an earlier offer has brought that place in already. The
 * order of the entries is the order in which those stores are listed.
 */
const OFFERS: SeedOffer[] = [
  { key: 'monoprix-rivoli', kind: 'geolocated', geolocationType: 'GEOLOCATED', missionIds: [90101, 90102] },
  {
    key: 'carrefour-bastille',
    kind: 'geolocated',
    geolocationType: 'GEOLOCATED',
    missionIds: [90103, 90104],
    extra: { messages: [{ icon: 'mdi-fire', color: 'danger', text: 'Mission urgente' }] },
  },
  { key: 'franprix-temple', kind: 'geolocated', geolocationType: 'GEOLOCATED', missionIds: [90105] },
  { key: 'pharmacie-saint-paul', kind: 'geolocated', geolocationType: 'GEOLOCATED', missionIds: [90106] },
  { key: 'carrefour-oberkampf', kind: 'geolocated', geolocationType: 'GEOLOCATED', missionIds: [90110] },
  { key: 'carrefour-rouen', kind: 'geolocated', geolocationType: 'GEOLOCATED', missionIds: [90109] },
  { key: 'monoprix-lyon', kind: 'geolocated', geolocationType: 'GEOLOCATED', missionIds: [90112] },
  { key: 'franprix-rambuteau', kind: 'geolocated', geolocationType: 'GEOLOCATED', missionIds: [90113] },
  { key: 'monoprix-beaubourg', kind: 'geolocated', geolocationType: 'GEOLOCATED', missionIds: [90114, 90115] },
  { key: 'monoprix-arts-et-metiers', kind: 'geolocated', geolocationType: 'GEOLOCATED', missionIds: [90116] },
  { key: 'franprix-archives', kind: 'geolocated', geolocationType: 'GEOLOCATED', missionIds: [90117] },
  { key: 'monoprix-rennes', kind: 'geolocated', geolocationType: 'GEOLOCATED', missionIds: [90108], preview: true },
  { key: 'panel-petit-dejeuner', kind: 'atHome', geolocationType: 'AT_HOME', missionIds: [90201] },
  { key: 'bienvenue', kind: 'atHome', geolocationType: 'AT_HOME', missionIds: [90202] },
  { key: 'panel-cuisine', kind: 'atHome', geolocationType: 'AT_HOME', missionIds: [90203, 90204] },
  { key: 'panel-du-mois', kind: 'atHome', geolocationType: 'AT_HOME', missionIds: [90205] },
  { key: 'panel-courses', kind: 'atHome', geolocationType: 'AT_HOME', missionIds: [90206] },
  {
    key: 'terrasses-oberkampf',
    kind: 'discovery',
    geolocationType: 'DISCOVERY',
    missionIds: [90301],
    extra: { maxGpsAccuracy: 30 },
  },
  { key: 'bornes-bercy', kind: 'discovery', geolocationType: 'DISCOVERY', missionIds: [90302], extra: { maxGpsAccuracy: 25 } },
  { key: 'bornes-halles', kind: 'discovery', geolocationType: 'DISCOVERY', missionIds: [90303], extra: { maxGpsAccuracy: 50 } },
  { key: 'formation-prix-a', kind: 'training', geolocationType: 'AT_HOME', missionIds: [90401] },
  { key: 'formation-prix-b', kind: 'training', geolocationType: 'AT_HOME', missionIds: [90402] },
  { key: 'formation-shelf', kind: 'training', geolocationType: 'AT_HOME', missionIds: [90403] },
  { key: 'formation-prix-c', kind: 'training', geolocationType: 'AT_HOME', missionIds: [90404] },
];

/**
 * Deadlines count from the reset: if that happens on a Monday at 12:00, the 30 hours of visit
 * 70001 end on Tuesday at 18:00, and the -20 of visit 70002 ended on Sunday at 16:00. The negative
 * figure is deliberate, as that visit was sent back after its deadline had passed. Its
 * `answersBlocks` has one inner list for its one report, holding the storefront photo alone, so
 * the other questions of the mission have no stored answer. The seed Trovan holds five bookings
 * and the second Trovan two.
 */
const BOOKINGS: SeedBooking[] = [
  {
    // A training the seed Trovan started: the skill gate gives it up before offering another one.
    visitId: 70003,
    trovanId: SEED_TROVAN.id,
    offerKey: 'formation-prix-c',
    missionIds: [90404],
    reportIds: [80003],
    status: 'IN_PROGRESS',
    bookedUntilInHours: 20,
  },
  {
    // The seed Trovan's store visit, ready for its check-in: two days left.
    visitId: 70004,
    trovanId: SEED_TROVAN.id,
    offerKey: 'franprix-rambuteau',
    missionIds: [90113],
    reportIds: [80004],
    status: 'IN_PROGRESS',
    bookedUntilInHours: 48,
  },
  {
    // The seed Trovan's second store visit: two forced-order missions asking every kind of question.
    visitId: 70005,
    trovanId: SEED_TROVAN.id,
    offerKey: 'monoprix-beaubourg',
    missionIds: [90114, 90115],
    reportIds: [80005, 80006],
    status: 'IN_PROGRESS',
    bookedUntilInHours: 48,
  },
  {
    // The seed Trovan's third store visit: the in-app camera's series, limits and orientations.
    visitId: 70006,
    trovanId: SEED_TROVAN.id,
    offerKey: 'monoprix-arts-et-metiers',
    missionIds: [90116],
    reportIds: [80007],
    status: 'IN_PROGRESS',
    bookedUntilInHours: 48,
  },
  {
    // The seed Trovan's fourth store visit: the shelf scanner, with and without self-validation.
    visitId: 70007,
    trovanId: SEED_TROVAN.id,
    offerKey: 'franprix-archives',
    missionIds: [90117],
    reportIds: [80008],
    status: 'IN_PROGRESS',
    bookedUntilInHours: 48,
  },
  {
    // Taken by the second Trovan: the seed Trovan sees the pharmacy greyed out, and booking it is refused.
    visitId: 70001,
    trovanId: OTHER_TROVAN.id,
    offerKey: 'pharmacie-saint-paul',
    missionIds: [90106],
    reportIds: [80001],
    status: 'IN_PROGRESS',
    bookedUntilInHours: 30,
  },
  {
    visitId: 70002,
    trovanId: OTHER_TROVAN.id,
    offerKey: 'monoprix-lyon',
    missionIds: [90112],
    reportIds: [80002],
    status: 'INCOMPLETE',
    bookedUntilInHours: -20,
    answersBlocks: [
      [
        {
          id: 88002,
          questionsBlock: { id: 5101 },
          occurrence: 0,
          answers: [
            {
              question: { id: 6101 },
              type: 'PHOTO',
              value: {
                photos: [
                  {
                    url: media('reponses/facade-80002.png'),
                    thumbUrl: media('reponses/miniatures/facade-80002.png'),
                    extension: 'png',
                    width: 1,
                    height: 1,
                  },
                ],
              },
            },
          ],
        },
      ],
    ],
    validationDetails: {
      validationComment: 'Il manque la photo de la façade et le prix relevé ne correspond pas à la photo.',
      answerValidationDetails: [
        {
          questionPosition: '1.1',
          questionName: 'Photo de la façade',
          validationComments: [{ title: 'Photo floue', message: "L'enseigne n'est pas lisible." }],
        },
        {
          questionPosition: '2.2',
          questionName: 'Prix affiché du pack',
          validationComments: [{ title: 'Prix incohérent', message: 'Le prix saisi ne correspond pas à l’étiquette.' }],
        },
      ],
    },
  },
];

/** The seed records; callers deep-copy them before changing anything. */
export const SEED_VISIT_CATALOGUE: SeedVisitCatalogue = {
  missions: MISSIONS,
  offers: OFFERS,
  bookings: BOOKINGS,
  availableBonus: { [SEED_TROVAN.id]: 2, [OTHER_TROVAN.id]: 0 },
  guestAvailableBonus: 2,
  superSponsorship: { sponsorBonus: 10, recommendeeBonus: 5, currency: EUR, endInDays: 14 },
};

/** Discoveries that other Trovans already found, by discovery mission id; each with its position and photograph. */
export const FOUND_DISCOVERIES: Readonly<Record<number, readonly Json[]>> = {
  90301: [
    { id: 76001, gpsCoordinates: { latitude: 48.8652, longitude: 2.3755 }, checkinPhoto: media('discovery-cafe-1.png') },
    { id: 76002, gpsCoordinates: { latitude: 48.8641, longitude: 2.3801 }, checkinPhoto: media('discovery-cafe-2.png') },
    // Found by a Trovan in Lyon: never near the Paris searches.
    { id: 76003, gpsCoordinates: { latitude: 45.7672, longitude: 4.8339 }, checkinPhoto: media('discovery-cafe-3.png') },
  ],
  90302: [{ id: 76004, gpsCoordinates: { latitude: 48.8376, longitude: 2.3772 }, checkinPhoto: media('discovery-borne-1.png') }],
  // 30 m east of DEFAULT_POSITION, and 400 m north of it.
  90303: [
    { id: 76005, gpsCoordinates: { latitude: 48.8566, longitude: 2.352609 }, checkinPhoto: media('discovery-borne-halles-1.jpg') },
    { id: 76006, gpsCoordinates: { latitude: 48.860193, longitude: 2.3522 }, checkinPhoto: media('discovery-borne-halles-2.jpg') },
  ],
};

/** Found discoveries within this many kilometres of the searched position are listed. */
export const DISCOVERY_RADIUS_KM = 1;

/** The first id given to a visit, report or answers block made by the emulator; seed ids stay below. */
export const FIRST_NEW_IDS = { visit: 70101, report: 80101, answersBlock: 88101 } as const;
