import type { AppTexts } from './app-texts';

export const sosTexts: AppTexts = {
  NO: {},
  EN: {},
};
