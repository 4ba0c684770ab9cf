import type { AppTexts } from './app-texts';

export const coreTexts: AppTexts = {
  NO: {},
  EN: {},
};
