import type { AppTexts } from './app-texts';

export const messagesTexts: AppTexts = {
  NO: {},
  EN: {},
};
