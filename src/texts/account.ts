import type { AppTexts } from './app-texts';

export const accountTexts: AppTexts = {
  NO: {},
  EN: {},
};
