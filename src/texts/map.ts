/*
 * Gives the map area an entry that holds no texts.
 */
import type { AppTexts } from './app-texts';

export const mapTexts: AppTexts = {
  NO: {},
  EN: {},
};
