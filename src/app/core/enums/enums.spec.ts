/*
 * Pins the shared enumerations to literal lists, so that a renamed, added, removed or reordered
 * text member fails here, then tries enumToOptions on an empty record, an enumeration and a record
 * with a prototype. The enumerations are imported through the enums module, which also covers
 * those it re-exports.
 */
import {
  AppNameEnum,
  ArrowsDirection,
  CampaignType,
  ExifOrientation,
  FirstColumnDirection,
  ManualAssortmentKpi,
  QuestionType,
  SelfValidateOverlayPosition,
  ShelfScannerState,
} from './enums';
import { enumToOptions } from './enum-to-options';

describe('shared enumerations', () => {
  // These texts travel to the service and into the store: a renamed value breaks the exchange.
  it.each([
    ['AppNameEnum', AppNameEnum, ['VISTREL', 'POLARAN']],
    [
      'CampaignType',
      CampaignType,
      ['STORE_CHECK', 'STORE_CHECK_WITH_INTERACTION', 'OUTDOOR', 'SURVEY', 'FIND_LOCATION', 'ONBOARDING', 'PERFECT_SHELF', 'OTHER', 'TRAINING'],
    ],
    ['ManualAssortmentKpi', ManualAssortmentKpi, ['PRICE', 'NB_FACINGS', 'SHELF_HEIGHT', 'SCENE_SHELF_HEIGHT', 'PROMO', 'PROMO_PRICE', 'PHOTOS']],
    [
      'QuestionType',
      QuestionType,
      [
        'NO_ANSWER', 'YES_NO', 'TEXT_BOX', 'DROP_DOWN', 'CHECK_BOXES', 'PRESENCE', 'NUMERIC', 'PRICE',
        'AUDIO', 'PHOTO', 'SHELVES', 'BARCODE', 'BARCODES', 'HOURS', 'GPS_COORDINATES', 'MANUAL_ASSORTMENT',
      ],
    ],
    ['ShelfScannerState', ShelfScannerState, ['GALLERY', 'TAKING_PICTURE', 'SELF_VALIDATE', 'CHOOSING_DIRECTION']],
    ['FirstColumnDirection', FirstColumnDirection, ['RIGHT', 'DOWN']],
    ['ArrowsDirection', ArrowsDirection, ['TOP_RIGHT', 'RIGHT', 'DOWN']],
    ['SelfValidateOverlayPosition', SelfValidateOverlayPosition, ['ALL', 'LEFT', 'RIGHT', 'TOP_LEFT', 'BOTTOM_LEFT', 'BOTTOM_RIGHT']],
  ])('%s holds its wire texts, each equal to its name, in order', (_, enumeration, values) => {
    // Object.entries follows declaration order for these keys and toEqual compares by position, so
    // one comparison covers names, values and order: PRICE has to give the pair PRICE, PRICE at
    // its place.
    expect(Object.entries(enumeration)).toEqual(values.map((value) => [value, value]));
  });

  it('ExifOrientation holds the values of the EXIF tag', () => {
    // The members are read by name because a numeric enumeration's object also holds the reverse
    // mapping: Object.entries would give 18 pairs for these 9 members.
    expect([
      ExifOrientation.ORIENTATION_UNDEFINED,
      ExifOrientation.ORIENTATION_NORMAL,
      ExifOrientation.ORIENTATION_FLIP_HORIZONTAL,
      ExifOrientation.ORIENTATION_ROTATE_180,
      ExifOrientation.ORIENTATION_FLIP_VERTICAL,
      ExifOrientation.ORIENTATION_TRANSPOSE,
      ExifOrientation.ORIENTATION_ROTATE_90,
      ExifOrientation.ORIENTATION_TRANSVERSE,
      ExifOrientation.ORIENTATION_ROTATE_270,
    ]).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  });

  describe('enumToOptions', () => {
    it('gives nothing for an empty record', () => {
      expect(enumToOptions({})).toEqual([]);
    });

    it('gives one choice per value of a text enumeration, key and label equal', () => {
      const options = enumToOptions(ManualAssortmentKpi);
      // Text enumerations have no reverse mapping, so the seven members give exactly seven
      // choices.
      expect(options).toHaveLength(7);
      expect(options.every(({ key, label }) => key === label)).toBe(true);
    });

    it('keeps the record order and its labels, and leaves out inherited properties', () => {
      // The property inherited sits on the prototype and the three languages on the object itself.
      // Object.keys lists the latter alone; a for...in loop would add a fourth choice.
      const languages = Object.assign(Object.create({ inherited: 'Nope' }), { fr: 'French', en_GB: 'English', de: 'German' });
      expect(enumToOptions(languages)).toEqual([
        { key: 'fr', label: 'French' },
        { key: 'en_GB', label: 'English' },
        { key: 'de', label: 'German' },
      ]);
    });
  });
});
