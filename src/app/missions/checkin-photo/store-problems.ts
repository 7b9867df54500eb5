import { StoreProblem } from '../../visits/visit.enums';

export { StoreProblem };

/** How the store check-in form offers one store problem; texts are translation keys. */
export interface StoreProblemConfiguration {
  label: string;
  photoInstructions: string;
  /** The example picture shown until a photo is taken; the default one when absent. */
  photoExample?: string;
  /** Declaring it ends the visit: it is submitted at once. */
  visitImpossible: boolean;
}

/** Marks a translation key kept in a table, for the translation check. */
const marker = (key: string) => key;

/** The problems in the order the form lists them. */
export const storeProblemsConfiguration: Readonly<Record<StoreProblem, StoreProblemConfiguration>> = Object.freeze({
  [StoreProblem.DEFINITELY_CLOSED]: {
    label: marker('This store is definitely closed'),
    photoInstructions: marker(
      'Take one or more storefront pictures. We should be able to clearly see that the store is definitely closed',
    ),
    photoExample: 'assets/img/storefrontclosedexample.svg',
    visitImpossible: true,
  },
  [StoreProblem.VACATION]: {
    label: marker('This store is closed for vacation'),
    photoInstructions: marker('Take one or more storefront pictures. We should be able to clearly see the storechain name'),
    visitImpossible: true,
  },
  [StoreProblem.NO_STORE]: {
    label: marker('There is no store at this address'),
    photoInstructions: marker('Take one or more pictures of the address or the street'),
    photoExample: 'assets/img/storefrontnostoreexample.svg',
    visitImpossible: true,
  },
  [StoreProblem.STORE_CHANGED]: {
    label: marker('The storechain name changed'),
    photoInstructions: marker('Take one or more storefront pictures. We should be able to clearly see the new store name'),
    visitImpossible: false,
  },
  [StoreProblem.STORE_TYPE_CHANGED]: {
    label: marker('The store type changed'),
    photoInstructions: marker('Take one or more storefront pictures. We should be able to clearly see the store'),
    visitImpossible: true,
  },
  [StoreProblem.UNDER_WORK]: {
    label: marker('The store is under work'),
    photoInstructions: marker('Take one or more storefront pictures. We should be able to clearly see the work'),
    photoExample: 'assets/img/storefrontunderworkexample.svg',
    visitImpossible: true,
  },
  [StoreProblem.CUSTOM]: {
    label: marker('Other'),
    photoInstructions: marker(
      'Take one or more storefront pictures. We should be able to clearly see the problem you declared',
    ),
    visitImpossible: false,
  },
});

export const defaultPhotoInstructions = marker(
  'Take a storefront picture. We should be able to clearly see the storechain name',
);
export const defaultPhotoExample = 'assets/img/storefrontexample.svg';

/** The problems offered, in the order of the table. */
export const storeProblems: readonly StoreProblem[] = Object.keys(storeProblemsConfiguration) as StoreProblem[];
