// The hosted help centre's sections and articles, as its Help Center API sends them (only the fields the app reads,
// and a few more). English and German; the other locales have no help yet.

export interface HelpSection {
  id: number;
  name: string;
  position: number;
}

export interface HelpArticle {
  id: number;
  title: string;
  body: string;
  section_id: number;
  label_names: string[];
}

interface HelpLocale {
  sections: HelpSection[];
  articles: HelpArticle[];
}

// Section and article ids are the same in every locale, as translations of one help centre.
export const HELP_SECTIONS = { gettingStarted: 101, account: 102, sisterApp: 103, unlisted: 199 } as const;
export const HELP_ARTICLES = { firstMission: 2001, uploads: 2002, signIn: 2003, deleteAccount: 2004, technical: 2005, sisterApp: 2006, unlisted: 2007 } as const;

/** A body that plays every kind of markup the app must tame: a link, a relative one, a picture, a script, a handler. */
const richBody = (intro: string, linkText: string) =>
  `<p>${intro}</p>` +
  `<p><a href="https://www.vistrel.example/guide">${linkText}</a> · <a href="/hc/articles/${HELP_ARTICLES.uploads}">${linkText} (2)</a></p>` +
  `<p><img src="/seed-media/help/app-screen.png" alt="Missions tab" width="64" height="32"></p>` +
  `<script>window.__helpScriptRan = true;</script>` +
  `<img src="missing.png" alt="" onerror="window.__helpHandlerRan = true">`;

const locale = (texts: {
  sections: [string, string, string];
  articles: [string, string][];
}): HelpLocale => {
  const [gettingStarted, account, sisterApp] = texts.sections;
  const article = (index: number, id: number, section: number, labels: string[]): HelpArticle => ({
    id,
    title: texts.articles[index][0],
    body: index === 0 ? richBody(texts.articles[0][1], texts.articles[1][0]) : `<p>${texts.articles[index][1]}</p>`,
    section_id: section,
    label_names: labels,
  });
  return {
    sections: [
      { id: HELP_SECTIONS.gettingStarted, name: gettingStarted, position: 1 },
      { id: HELP_SECTIONS.account, name: account, position: 2 },
      // Its only article is the sister app's: this app leaves the section out.
      { id: HELP_SECTIONS.sisterApp, name: sisterApp, position: 3 },
    ],
    articles: [
      article(0, HELP_ARTICLES.firstMission, HELP_SECTIONS.gettingStarted, ['MOBILE_APP']),
      article(1, HELP_ARTICLES.uploads, HELP_SECTIONS.gettingStarted, ['MOBILE_APP']),
      article(2, HELP_ARTICLES.signIn, HELP_SECTIONS.account, ['MOBILE_APP', 'ENABLE_SUPPORT']),
      article(3, HELP_ARTICLES.deleteAccount, HELP_SECTIONS.account, ['MOBILE_APP', 'ENABLE_DELETE_ACCOUNT']),
      article(4, HELP_ARTICLES.technical, HELP_SECTIONS.account, ['MOBILE_APP', 'ENABLE_TECHNICAL_SUPPORT']),
      article(5, HELP_ARTICLES.sisterApp, HELP_SECTIONS.sisterApp, ['POLARAN_APP']),
      // Of a section the sections list does not hold.
      article(6, HELP_ARTICLES.unlisted, HELP_SECTIONS.unlisted, ['MOBILE_APP']),
    ],
  };
};

export const HELP_CENTER: Record<string, HelpLocale> = {
  'en-us': locale({
    sections: ['Getting started', 'Your account', 'Polaran'],
    articles: [
      ['How do I book my first mission?', 'Open the Missions tab and choose a store near you.'],
      ['Why are my photos not sent?', 'Photos are sent as soon as the phone has a connection.'],
      ['I cannot sign in', 'Check the e-mail address of your account, then reset your password.'],
      ['How do I delete my account?', 'Withdraw your wallet first: the deletion cannot be undone.'],
      ['The app does not work as expected', 'Tell us what happens, with screenshots or a video.'],
      ['Polaran audits', 'Only for the Polaran app.'],
      ['An old article', 'Its section is gone.'],
    ],
  }),
  de: locale({
    sections: ['Erste Schritte', 'Dein Konto', 'Polaran'],
    articles: [
      ['Wie buche ich meine erste Mission?', 'Öffne den Tab Missionen und wähle ein Geschäft in deiner Nähe.'],
      ['Warum werden meine Fotos nicht gesendet?', 'Fotos werden gesendet, sobald das Telefon eine Verbindung hat.'],
      ['Ich kann mich nicht anmelden', 'Prüfe die E-Mail-Adresse deines Kontos und setze dann dein Passwort zurück.'],
      ['Wie lösche ich mein Konto?', 'Lass dir zuerst dein Guthaben auszahlen: Das Löschen ist endgültig.'],
      ['Die App funktioniert nicht wie erwartet', 'Beschreibe, was passiert, mit Screenshots oder einem Video.'],
      ['Polaran-Audits', 'Nur für die Polaran-App.'],
      ['Ein alter Artikel', 'Sein Bereich existiert nicht mehr.'],
    ],
  }),
};
