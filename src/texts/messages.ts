import type { AppTexts } from './app-texts';

export const messagesTexts: AppTexts = {
  NO: {
    Unread: 'Ulest',
    MessageDetailClose: 'Lukk',
  },
  EN: {
    Unread: 'Unread',
    MessageDetailClose: 'Close',
  },
};
