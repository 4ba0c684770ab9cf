// Every area's own texts, merged by language.
import type { AppTexts } from './app-texts';
import { coreTexts } from './core';
import { accountTexts } from './account';
import { carsTexts } from './cars';
import { bookingTexts } from './booking';
import { damageTexts } from './damage';
import { mapTexts } from './map';
import { sosTexts } from './sos';
import { messagesTexts } from './messages';
import { settingsTexts } from './settings';

/**
 * The order matters when two areas hold the same key: appTexts copies them from top to bottom, so
 * the later area's text wins.
 */
export const appTextAreas: Record<string, AppTexts> = {
  core: coreTexts,
  account: accountTexts,
  cars: carsTexts,
  booking: bookingTexts,
  damage: damageTexts,
  map: mapTexts,
  sos: sosTexts,
  messages: messagesTexts,
  settings: settingsTexts,
};

/**
 * Resolves to 'NO' | 'EN', the keys of AppTexts.
 */
export type AppLanguage = keyof AppTexts;

/** The app's own texts of one language, all areas merged. */
export function appTexts(language: string): Record<string, string> {
  const merged: Record<string, string> = {};
  // Any other code, 'en' in lower case included, gives an empty map, not a fallback to English.
  if (language !== 'NO' && language !== 'EN') return merged;
  // Copies into the new object, so the areas' records stay unchanged.
  for (const area of Object.values(appTextAreas)) Object.assign(merged, area[language]);
  return merged;
}
