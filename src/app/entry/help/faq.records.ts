/** An article of the help centre; only these fields are read. */
export interface FaqArticle {
  id: number;
  title: string;
  /** HTML. */
  body: string;
  section_id: number;
  label_names: string[];
}

/** A section of the help centre, with the app's articles joined to it. */
export interface FaqSection {
  id: number;
  name: string;
  articles: FaqArticle[];
}

/** Labels of an article that switch on the blocks under it. */
export const ENABLE_SUPPORT = 'ENABLE_SUPPORT';
export const ENABLE_DELETE_ACCOUNT = 'ENABLE_DELETE_ACCOUNT';
export const ENABLE_TECHNICAL_SUPPORT = 'ENABLE_TECHNICAL_SUPPORT';
