import { InjectionToken } from '@angular/core';

import { tutorialVideoSettings } from '../../../environments/tutorial-video';
import type { TutorialVideoSettings } from '../../../environments/tutorial-video.model';

/** The languages that have pictures and a video of their own; every other account locale gets the English ones. */
export type PerfectShelfLocale = 'DE' | 'FR' | 'IT' | 'RU' | 'EN';

const OWN_LOCALES: Readonly<Record<string, PerfectShelfLocale>> = { de: 'DE', fr: 'FR', it: 'IT', ru: 'RU' };

/** The tutorial follows the account's language, not the app's. */
export function perfectShelfLocale(accountLocale: string | null | undefined): PerfectShelfLocale {
  return (accountLocale && Object.hasOwn(OWN_LOCALES, accountLocale) ? OWN_LOCALES[accountLocale] : undefined) ?? 'EN';
}

/** Addresses of the training video, in the order the player tries them; none when the build has no video. */
export function perfectShelfVideoSources(locale: PerfectShelfLocale, settings: TutorialVideoSettings): string[] {
  if (!settings.videoBaseUrl) return [];
  const sources = [`${settings.videoBaseUrl}${locale}.mp4`];
  if (locale === 'IT' && settings.italianVideoUrl) sources.push(settings.italianVideoUrl);
  return sources;
}

export const TUTORIAL_VIDEO_SETTINGS = new InjectionToken<TutorialVideoSettings>('tutorial video settings', {
  providedIn: 'root',
  factory: () => tutorialVideoSettings,
});
