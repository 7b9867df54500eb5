/** The kinds of answer a question takes; each fixes the shape of the answer's value. */
export enum QuestionType {
  NO_ANSWER = 'NO_ANSWER',
  YES_NO = 'YES_NO',
  TEXT_BOX = 'TEXT_BOX',
  DROP_DOWN = 'DROP_DOWN',
  CHECK_BOXES = 'CHECK_BOXES',
  PRESENCE = 'PRESENCE',
  NUMERIC = 'NUMERIC',
  PRICE = 'PRICE',
  AUDIO = 'AUDIO',
  PHOTO = 'PHOTO',
  SHELVES = 'SHELVES',
  BARCODE = 'BARCODE',
  BARCODES = 'BARCODES',
  HOURS = 'HOURS',
  GPS_COORDINATES = 'GPS_COORDINATES',
  MANUAL_ASSORTMENT = 'MANUAL_ASSORTMENT',
}
