import type { AppTexts } from './app-texts';

export const damageTexts: AppTexts = {
  NO: {},
  EN: {},
};
