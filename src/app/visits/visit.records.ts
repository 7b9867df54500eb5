import type { Media, Shelves } from '../capture/capture.records';
import type { CampaignType, ManualAssortmentKpi } from '../core/enums/enums';
import type { QuestionType } from '../core/enums/question-type';
import type { Coordinates, Position } from '../core/platform/geolocation.port';
import { VisitSubmissionStatus } from './visit.enums';
import type {
  AnswersBlockSubmissionStatus,
  DownloadStatus,
  GeolocationType,
  PositionProblem,
  PresenceValueEnum,
  StoreProblem,
} from './visit.enums';

// The service's records, kept as the plain JSON it sends. The service adds fields over time and a visit or report
// is stored and sent back whole, so every server record is open: fields the app does not name are carried along.
// Only the fields the app reads outside its screens are named here.

/** A server identifier; compared for equality only. */
export type Identifier = string | number;

/** A date-time text as the service sends it. */
export type DateTimeText = string;

/** A time of the device clock; JSON carries it as a date-time text, so a stored one comes back as text. */
export type DeviceDate = Date | DateTimeText;

export interface GpsCoordinates {
  latitude: number;
  longitude: number;
  [field: string]: unknown;
}

/** A short notice shown on visit cards and mission rows, already in the Trovan's language. */
export interface VisitNotice {
  icon?: string;
  color?: string;
  text?: string;
  [field: string]: unknown;
}

export interface Location {
  id: Identifier;
  name?: string;
  address?: string;
  postcode?: string;
  town?: string;
  /** Empty for the generic store icon. */
  logo?: string | null;
  /** Currency code of every amount at this place. */
  currency?: string;
  gpsCoordinates?: GpsCoordinates;
  /** The place can be watched for new missions. */
  locationBased?: boolean;
  /** Client fields that visibility rules may test. */
  clientFields?: Record<string, unknown>;
  /** Set by the app: the place is one of the Trovan's favourite places. */
  watched?: boolean;
  [field: string]: unknown;
}

export interface RemunerationAndDuration {
  minRemuneration?: number;
  maxRemuneration?: number;
  /** Minutes. */
  estimatedDuration?: number;
  promisedBonus?: number;
  [field: string]: unknown;
}

export interface Campaign {
  campaignType?: CampaignType;
  /** Skill keys the Trovan must hold to work the mission. */
  requiredSkills?: string[];
  /** Skill key a training campaign awards. */
  awardedSkill?: string;
  [field: string]: unknown;
}

/** Minutes after midnight of the day. */
export interface TimeSlot {
  from: number;
  to: number;
  [field: string]: unknown;
}

export type DayName = 'Sunday' | 'Monday' | 'Tuesday' | 'Wednesday' | 'Thursday' | 'Friday' | 'Saturday';

/** When check-in is allowed, by English day name; an absent day has no slot. Slots are tried in list order. */
export type CheckinTimeframes = Partial<Record<DayName, { timeSlots: TimeSlot[]; [field: string]: unknown }>>;

export interface QuestionChoice {
  key: string;
  label?: string;
  [field: string]: unknown;
}

export interface Question {
  id: Identifier;
  /** The answer's key in the observations of the visibility rules. */
  key?: string;
  type: QuestionType;
  mandatory?: boolean;
  picture?: string | null;
  /** A query document; absent means always shown. */
  visibilityRule?: Record<string, unknown> | null;
  /** The question of the mission's `prefillFromReport` whose answer prefills this one. */
  prefillFrom?: { id: Identifier; [field: string]: unknown } | null;
  /** Least number of photos of a photo answer; 1 when absent. */
  minPhotosNumber?: number | null;
  choices?: QuestionChoice[];
  manualAssortmentPresentKpis?: ManualAssortmentKpi[];
  manualAssortmentOutOfStockKpis?: ManualAssortmentKpi[];
  /** Blocks that share a category are submitted together. */
  shelvesCategories?: { id: Identifier; [field: string]: unknown }[] | null;
  [field: string]: unknown;
}

export interface QuestionsBlock {
  id: Identifier;
  /** The block's key in the observations of the visibility rules. */
  key?: string;
  name?: string;
  questions: Question[];
  [field: string]: unknown;
}

export interface Mission {
  id: Identifier;
  title?: string;
  campaign?: Campaign;
  location?: Location;
  /** Present on booked visits and after the details fetch; absent in the available lists. */
  questionsBlocks?: QuestionsBlock[];
  remunerationAndDuration?: RemunerationAndDuration;
  /** Bookable only after this time; absent means bookable. */
  bookableDate?: DateTimeText | null;
  /** Absent means check-in at any time. */
  checkinTimeframes?: CheckinTimeframes | null;
  /** The new deadline offered when a rejected report is taken back. */
  expectedBookedUntil?: DateTimeText;
  usedForMissionsCount?: boolean;
  autoApproved?: boolean;
  /** The answers blocks may be submitted one by one. */
  realTime?: boolean;
  customFields?: Record<string, unknown>;
  messages?: VisitNotice[];
  /** An earlier report whose answers prefill this one. */
  prefillFromReport?: Report | null;
  /** Set by the details screens. */
  missionWorkability?: unknown;
  /** Set by the mission row and details screens. */
  timerInformation?: unknown;
  [field: string]: unknown;
}

export interface Visit {
  /** Present once booked: a visit without one is not booked. */
  id?: Identifier;
  /** At least one; where one value stands for the whole visit, the first mission's is used. */
  missions: Mission[];
  /** One per booked mission; booked visits only. */
  reports?: Report[];
  location: Location;
  geolocationType: GeolocationType;
  /** For a visit without id: it can be booked now. */
  available?: boolean;
  /** The report must be submitted before this. */
  bookedUntil?: DateTimeText;
  remunerationAndDuration?: RemunerationAndDuration;
  messages?: VisitNotice[];
  /** Kilometres from the searched position. */
  distance?: number;
  [field: string]: unknown;
}

/** One product under check in a manual-assortment question; `item.reference` keys it in the answer. */
export interface ManualAssortmentCheck {
  item: { reference: string; [field: string]: unknown };
  [field: string]: unknown;
}

export interface AnswerValidationDetails {
  questionPosition?: string;
  questionName?: string;
  validationComments?: { title?: string; message?: string; [field: string]: unknown }[];
  [field: string]: unknown;
}

/** Why a report was found incomplete on review. */
export interface ReportValidationDetails {
  validationComment?: string;
  /** In display order. */
  answerValidationDetails?: AnswerValidationDetails[];
  [field: string]: unknown;
}

export interface Report {
  id: Identifier;
  mission: Mission;
  /** One block per occurrence of a questions block. */
  answersBlocks?: AnswersBlock[];
  /** Question id to the products that question asks about. */
  manualAssortmentChecks?: Record<string, ManualAssortmentCheck[]>;
  /** Given back to the available bonus when the visit is given up. */
  bookedBonus?: number;
  validationDetails?: ReportValidationDetails | null;
  /** Set by the app: true only while more on-demand blocks are asked for. */
  more?: boolean;
  [field: string]: unknown;
}

export interface AnswersBlock {
  /** The server's, once submitted. */
  id?: Identifier;
  /** The block answered: the questions block itself, not a copy. */
  questionsBlock: QuestionsBlock;
  /** The repetition of the block, from 0. */
  occurrence: number;
  answers: Answer[];
  /** As the server holds it. */
  status?: AnswersBlockSubmissionStatus;
  [field: string]: unknown;
}

export interface ManualAssortmentValue {
  presence: PresenceValueEnum | null;
  price?: number | null;
  promo?: boolean | null;
  promoPrice?: number | null;
  nbFacings?: number | null;
  shelfHeight?: number | null;
  sceneShelfHeight?: number | null;
  photos?: Media[];
  [field: string]: unknown;
}

export interface DayOpeningHours {
  /** False: closed all day. */
  open?: boolean;
  timeSlots?: TimeSlot[];
  [field: string]: unknown;
}

/** English day name to that day's opening hours; complete with all seven days. */
export type OpeningHours = Partial<Record<DayName, DayOpeningHours>>;

/** One record whose fields depend on the question type; a field is added only once answered. */
export interface AnswerValue {
  photos?: Media[];
  audios?: Media[];
  /** A drop-down holds one. */
  choices?: QuestionChoice[];
  hours?: OpeningHours;
  price?: number | null;
  number?: number | null;
  text?: string;
  bool?: boolean;
  presence?: PresenceValueEnum | null;
  geoposition?: Position | null;
  shelves?: Shelves | null;
  /** Product reference to that product's answer. */
  manualAssortment?: Record<string, ManualAssortmentValue>;
  barcode?: string;
  /** False when the Trovan declared the product not found. */
  productFound?: boolean;
  barcodes?: string[];
  [field: string]: unknown;
}

export interface Answer {
  question: { id: Identifier; [field: string]: unknown };
  type: QuestionType;
  value: AnswerValue;
  /** The answer must be corrected; a flagged answer always still requires an answer. */
  flag?: boolean | null;
  date?: DeviceDate;
  validationComment?: string;
  realisationComment?: string;
  [field: string]: unknown;
}

/** The visit kinds, always walked in this order. */
export const VISIT_TYPES = ['atHome', 'discovery', 'geolocated', 'training'] as const;
export type VisitType = (typeof VISIT_TYPES)[number];
/** The kinds shown in the Missions lists. */
export const VISIBLE_IN_LIST_VISIT_TYPES: readonly VisitType[] = ['atHome', 'discovery', 'geolocated'];

/** The booked visits by kind. A reply may lack a kind: readers take it as empty. */
export type BookedVisitsByType = { [kind in VisitType]?: Visit[] } & { [field: string]: unknown };

/** The reply of every call that changes the booked visits. */
export interface VisitsByStatus {
  inProgress: BookedVisitsByType;
  /** Visits whose report was found incomplete on review. */
  incomplete: BookedVisitsByType;
  [field: string]: unknown;
}

export interface CampaignFilter {
  /** Unique in the merged filter list. */
  title: string;
  /** Campaign identifiers. */
  ids: Identifier[];
  /** Kilometres. */
  distance?: number;
  fixedRemuneration?: number;
  currency?: string;
  [field: string]: unknown;
}

/** The available visits by kind (none has an id); a lacking kind is taken as empty. */
export type AvailableVisitsByType = { [kind in VisitType]?: Visit[] } & {
  /** A bonus the next store visit booked will carry. */
  availableBonus?: number;
  campaignFilters?: CampaignFilter[];
  superSponsorship?: unknown;
  [field: string]: unknown;
};

export interface MissionsAroundMe {
  countMissions: number;
  /** In the account's currency. */
  sumRemuneration: number;
  [field: string]: unknown;
}

// Kept by the app for each booked visit.

export interface VisitStatus {
  downloadStatus: DownloadStatus;
  /** Files asked for in the current download pass. */
  photosToDownload: number;
  photosDownloaded: number;
  submissionStatus: VisitSubmissionStatus;
  /** Media queued for upload that have not failed. */
  mediasToUpload: number;
  mediasUploaded: number;
  /** 0 to 100; back to 0 after each media. */
  currentMediaUploadPercentage: number;
  /** The slide at which the realization resumes. */
  resumeIndex: number;
  [field: string]: unknown;
}

/** A new visit's status: nothing downloaded yet, nothing submitted. */
export function createVisitStatus(): VisitStatus {
  return {
    downloadStatus: 'DOWNLOAD_FAILED',
    photosToDownload: 0,
    photosDownloaded: 0,
    submissionStatus: VisitSubmissionStatus.NONE,
    mediasToUpload: 0,
    mediasUploaded: 0,
    currentMediaUploadPercentage: 0,
    resumeIndex: 0,
  };
}

/** Key of the check-in record of a visit whose check-in begins before it is booked. */
export const PENDING_VISIT = 'PENDING_VISIT';

/** Check-in and tracking data of one visit; starts empty. */
export interface VisitCheckinInfos {
  checkinPhotos?: Media[];
  checkinDate?: DeviceDate;
  gpsCoordinates?: Coordinates;
  checkinGeolocationDate?: DeviceDate;
  checkinGeolocationProblem?: PositionProblem;
  checkinStoreProblem?: StoreProblem;
  /** The Trovan's words for a `CUSTOM` store problem. */
  checkinStoreCustomProblem?: string;
  /** The track recorded during the realization. */
  positions?: Position[];
  steps?: number | null;
  distance?: number | null;
  /** Set by the first submission attempt, never changed afterwards. */
  checkoutDate?: DeviceDate;
  [field: string]: unknown;
}

/**
 * The body of a visit submission. The check-in fields are present only when check-in data goes along, and as the
 * record holds them: an absent value stays out of the JSON, a null one is sent as null.
 */
export interface SubmitVisitCmd {
  /** Deep copies of the visit's reports, possibly without their answers blocks. */
  reports: Report[];
  /** False for the first pass and for check-in data; true for the final pass. */
  finished: boolean;
  checkinPhotos?: Media[];
  gpsCoordinates?: Coordinates;
  checkinGeolocationDate?: DeviceDate;
  positions?: Position[];
  steps?: number | null;
  distance?: number | null;
  /** The text of the declared position problem (`positionProblemText`). */
  checkinGeolocationProblem?: string;
  checkinStoreProblem?: StoreProblem;
  checkinStoreCustomProblem?: string;
  checkinDate?: DeviceDate;
  checkoutDate?: DeviceDate;
}
