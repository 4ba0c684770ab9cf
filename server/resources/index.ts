// The translation resources: every area's texts merged into one set per language. They hold the
// group's keys (src/texts/group-keys.json) and the messages the stand-in sends itself; the app's
// own keys have their texts in the app (src/texts/), as against the group's real servers.
import { coreTexts } from './core';
import { accountTexts } from './account';
import { carsTexts } from './cars';
import { bookingTexts } from './booking';
import { messagesTexts } from './messages';
import { mapTexts } from './map';
import { damageTexts } from './damage';
import { sosTexts } from './sos';

export type Language = 'NO' | 'EN';
export const languages: readonly Language[] = ['NO', 'EN'];

export type TextSet = Record<string, string>;
export interface AreaTexts {
  NO: TextSet;
  EN: TextSet;
}

export const areas: Record<string, AreaTexts> = {
  core: coreTexts,
  account: accountTexts,
  cars: carsTexts,
  booking: bookingTexts,
  messages: messagesTexts,
  map: mapTexts,
  damage: damageTexts,
  sos: sosTexts,
};

export function isLanguage(value: unknown): value is Language {
  return value === 'NO' || value === 'EN';
}

/** All texts of one language; a key that two areas both define keeps the later area's text. */
export function textsFor(language: Language): TextSet {
  const merged: TextSet = {};
  for (const area of Object.values(areas)) Object.assign(merged, area[language]);
  return merged;
}

/** Keys defined by more than one area, with the areas that define them. */
export function keysDefinedTwice(areasByName: Record<string, AreaTexts> = areas): Map<string, string[]> {
  const owners = new Map<string, string[]>();
  for (const [name, area] of Object.entries(areasByName)) {
    for (const key of new Set([...Object.keys(area.NO), ...Object.keys(area.EN)])) {
      owners.set(key, [...(owners.get(key) ?? []), name]);
    }
  }
  return new Map([...owners].filter(([, names]) => names.length > 1));
}
