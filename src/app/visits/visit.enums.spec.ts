/*
 * Pins the texts the visit enumerations share with the service and the stored records, the wording
 * sent for a position problem, and the state a visit starts in. The tables compare complete
 * values, so an added, renamed or reordered member fails as surely as a missing one. The suites
 * share no state and can run in any order.
 */
import {
  AnswersBlockSubmissionStatus,
  GeolocationType,
  PositionProblem,
  PresenceValueEnum,
  StoreProblem,
  VisitSubmissionStatus,
  WordingForMission,
  positionProblemText,
} from './visit.enums';
import { createVisitStatus } from './visit.records';

describe('visit enumerations', () => {
  // Stored and sent as written: a renamed or reordered value breaks the exchange or the stored statuses.
  it.each([
    ['GeolocationType', GeolocationType, ['AT_HOME', 'GEOLOCATED', 'DISCOVERY']],
    ['WordingForMission', WordingForMission, ['MISSION', 'AUDIT']],
    ['PresenceValueEnum', PresenceValueEnum, ['PRESENT', 'ABSENT', 'OUT_OF_STOCK']],
    [
      'AnswersBlockSubmissionStatus',
      AnswersBlockSubmissionStatus,
      ['NONE', 'SUBMITTING', 'SUBMIT_FAILED', 'SUBMITTED', 'DONE', 'WAITING_RELATED_BLOCK', 'VERIFY_QUESTIONS', 'WAITING_FOR_SUBMISSION'],
    ],
    ['VisitSubmissionStatus', VisitSubmissionStatus, ['NONE', 'SUBMITTING', 'SUBMIT_FAILED', 'SUBMITTED', 'WAITING_FOR_SUBMISSION']],
    ['PositionProblem', PositionProblem, ['POSITION_TOO_FAR', 'POSITION_IMPRECISE', 'NO_RECENT_POSITION']],
    [
      'StoreProblem',
      StoreProblem,
      ['DEFINITELY_CLOSED', 'VACATION', 'NO_STORE', 'STORE_CHANGED', 'STORE_TYPE_CHANGED', 'UNDER_WORK', 'CUSTOM'],
    ],
  ])('%s holds its wire texts in order', (_, enumeration, values) => {
    // At run time a string enumeration is a plain object whose keys keep their declaration order.
    // `WordingForMission` thus gives `[['MISSION', 'MISSION'], ['AUDIT', 'AUDIT']]`, and one
    // comparison covers names, texts and order.
    expect(Object.entries(enumeration)).toEqual(values.map((value) => [value, value]));
  });
});

describe('positionProblemText', () => {
  it.each([
    [PositionProblem.POSITION_TOO_FAR, 'Trovan declared Location misplaced'],
    [PositionProblem.POSITION_IMPRECISE, 'Trovan position is imprecise'],
    [PositionProblem.NO_RECENT_POSITION, 'Trovan position is too old or inexistant'],
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['SOMETHING_NEW', undefined],
    ['constructor', undefined],
    ['toString', undefined],
    ['__proto__', undefined],
  ])('%j is sent as %j', (problem, text) => {
    expect(positionProblemText(problem)).toBe(text);
  });
});

describe('createVisitStatus', () => {
  it('starts a visit not downloaded, not submitted, with every counter at 0, each time a new record', () => {
    const status = createVisitStatus();
    // `toStrictEqual` also rejects an additional key whose value is `undefined`, which `toEqual`
    // would let pass.
    expect(status).toStrictEqual({
      downloadStatus: 'DOWNLOAD_FAILED',
      photosToDownload: 0,
      photosDownloaded: 0,
      submissionStatus: 'NONE',
      mediasToUpload: 0,
      mediasUploaded: 0,
      currentMediaUploadPercentage: 0,
      resumeIndex: 0,
    });
    // Changing the first record and reading a second shows that they are separate objects; one
    // shared by all visits would read 3 here.
    status.mediasToUpload = 3;
    expect(createVisitStatus().mediasToUpload).toBe(0);
  });
});
