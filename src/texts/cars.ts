import type { AppTexts } from './app-texts';

export const carsTexts: AppTexts = {
  NO: {},
  EN: {},
};
