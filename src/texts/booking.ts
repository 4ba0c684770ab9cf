/*
 * Registers the booking area with no texts of its own yet.
 */
import type { AppTexts } from './app-texts';

export const bookingTexts: AppTexts = {
  NO: {},
  EN: {},
};
