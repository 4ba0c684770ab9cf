/*
 * Gives the settings area an entry without any texts.
 */
import type { AppTexts } from './app-texts';

export const settingsTexts: AppTexts = {
  NO: {},
  EN: {},
};
