import { readdirSync, readFileSync } from 'node:fs';

/** Words of the form of address a language's texts do not use: each file speaks to the Trovan in one form. */
const words = (list: string[], flags = 'iu') => new RegExp(`(?<!\\p{L})(${list.join('|')})(?!\\p{L})`, flags);

const OTHER_FORM: Record<string, { form: string; others: RegExp }> = {
  fr: { form: 'vous', others: words(['tu', 'toi', 'ton', 'ta', 'tes', 'te', "t[’']"]) },
  pt: { form: 'formal', others: words(['tu', 'ti', 'contigo', 'teu', 'tua', 'teus', 'tuas', 'queres', 'podes', 'tens']) },
  cs: { form: 'vy', others: words(['tvůj', 'tvoje', 'tvá', 'tvé', 'tvého', 'tvým', 'tvých', 'tebe', 'tobě', 'máš', 'chceš', 'můžeš']) },
  ru: { form: 'вы', others: words(['ты', 'тебя', 'тебе', 'тобой', 'твой', 'твоя', 'твоё', 'твое', 'твои', 'твоего', 'твоей', 'твоих']) },
  // "Sie" inside a sentence; at its start it may mean "she" or "they".
  de: { form: 'du', others: words(['Ihnen', 'Ihr', 'Ihre', 'Ihren', 'Ihrem', 'Ihrer', 'Ihres', '(?<=\\p{Ll}[,;:]?\\s)Sie'], 'u') },
  es: { form: 'tú', others: words(['usted', 'ustedes']) },
  it: { form: 'tu', others: words(['Lei', 'La preghiamo'], 'u') },
  nl: { form: 'je', others: words(['u', 'uw']) },
  ro: { form: 'tu', others: words(['dumneavoastră', 'dvs']) },
  pl: { form: 'ty', others: words(['Pan', 'Pani', 'Pana', 'Panu', 'Panią', 'Państwo']) },
};

const DIR = 'public/i18n';

describe('forms of address', () => {
  it('every language file is covered or knowingly left out', () => {
    // Danish, Norwegian, Swedish and Finnish apps use the informal form only.
    const files = readdirSync(DIR).map((name) => name.replace(/\.json$/, ''));
    expect(files.filter((code) => !OTHER_FORM[code]).sort()).toEqual(['da', 'en_GB', 'fi', 'nb', 'sv']);
  });

  it.each(Object.entries(OTHER_FORM))('%s addresses the Trovan as "%s" in every text', (code, { others }) => {
    const texts: Record<string, string> = JSON.parse(readFileSync(`${DIR}/${code}.json`, 'utf8'));
    // Markup is no word of address (Dutch "u" would match the underline tag).
    const slips = Object.entries(texts).filter(([, text]) => others.test(text.replace(/<[^>]*>/g, ' ')));
    expect(slips).toEqual([]);
  });
});
