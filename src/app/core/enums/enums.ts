// Shared enumerations. Each text value is also what the service API and the key/value store carry, so a value must
// never be renamed.

export { AppName, AppName as AppNameEnum } from '../config/app-config';
export { QuestionType } from './question-type';
// The visit-data enumerations and answer factories, so that screens import them all from one place.
export { AnswersBlockSubmissionStatus, PresenceValueEnum, VisitSubmissionStatus } from '../../visits/visit.enums';
export { createAnswer, createAnswersBlock } from '../../visits/answer-factories';

export enum CampaignType {
  STORE_CHECK = 'STORE_CHECK',
  STORE_CHECK_WITH_INTERACTION = 'STORE_CHECK_WITH_INTERACTION',
  OUTDOOR = 'OUTDOOR',
  SURVEY = 'SURVEY',
  FIND_LOCATION = 'FIND_LOCATION',
  ONBOARDING = 'ONBOARDING',
  PERFECT_SHELF = 'PERFECT_SHELF',
  OTHER = 'OTHER',
  TRAINING = 'TRAINING',
}

/** What a manual-assortment question can ask for each product. */
export enum ManualAssortmentKpi {
  PRICE = 'PRICE',
  NB_FACINGS = 'NB_FACINGS',
  SHELF_HEIGHT = 'SHELF_HEIGHT',
  SCENE_SHELF_HEIGHT = 'SCENE_SHELF_HEIGHT',
  PROMO = 'PROMO',
  PROMO_PRICE = 'PROMO_PRICE',
  PHOTOS = 'PHOTOS',
}

export enum ShelfScannerState {
  GALLERY = 'GALLERY',
  TAKING_PICTURE = 'TAKING_PICTURE',
  SELF_VALIDATE = 'SELF_VALIDATE',
  CHOOSING_DIRECTION = 'CHOOSING_DIRECTION',
}

/** In the shelf scanner's first column: the next photograph below (`DOWN`) or at the top of the next column (`RIGHT`). */
export enum FirstColumnDirection {
  RIGHT = 'RIGHT',
  DOWN = 'DOWN',
}

export enum ArrowsDirection {
  TOP_RIGHT = 'TOP_RIGHT',
  RIGHT = 'RIGHT',
  DOWN = 'DOWN',
}

export enum SelfValidateOverlayPosition {
  ALL = 'ALL',
  LEFT = 'LEFT',
  RIGHT = 'RIGHT',
  TOP_LEFT = 'TOP_LEFT',
  BOTTOM_LEFT = 'BOTTOM_LEFT',
  BOTTOM_RIGHT = 'BOTTOM_RIGHT',
}

/** The values of the EXIF orientation tag. */
export enum ExifOrientation {
  ORIENTATION_UNDEFINED = 0,
  ORIENTATION_NORMAL = 1,
  ORIENTATION_FLIP_HORIZONTAL = 2,
  ORIENTATION_ROTATE_180 = 3,
  ORIENTATION_FLIP_VERTICAL = 4,
  ORIENTATION_TRANSPOSE = 5,
  ORIENTATION_ROTATE_90 = 6,
  ORIENTATION_TRANSVERSE = 7,
  ORIENTATION_ROTATE_270 = 8,
}
