import { FALLBACK_LANGUAGE, isSupportedLanguage, translationFileUrl } from './languages';

export interface StartFailureTexts {
  title: string;
  message: string;
  retry: string;
}

/** The keys, which are also the English texts. */
export const START_FAILURE_KEYS: Readonly<StartFailureTexts> = Object.freeze({
  title: 'The app could not start',
  message: "Something went wrong while opening the app's data on this device.",
  retry: 'Try again',
});

/**
 * Texts of the page shown when the app cannot start. That page is written before Angular (and so the translation
 * service) exists, hence a plain fetch of the file. Any failure gives the English texts.
 */
export async function startFailureTexts(code: string): Promise<StartFailureTexts> {
  if (!isSupportedLanguage(code) || code === FALLBACK_LANGUAGE) return { ...START_FAILURE_KEYS };
  let translations: unknown;
  try {
    const response = await fetch(translationFileUrl(code));
    translations = response.ok ? await response.json() : undefined;
  } catch {
    translations = undefined;
  }
  const texts = { ...START_FAILURE_KEYS };
  if (translations && typeof translations === 'object') {
    for (const field of Object.keys(texts) as (keyof StartFailureTexts)[]) {
      const text = (translations as Record<string, unknown>)[texts[field]];
      if (typeof text === 'string' && text) texts[field] = text;
    }
  }
  return texts;
}
