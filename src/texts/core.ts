import type { AppTexts } from './app-texts';

export const coreTexts: AppTexts = {
  NO: {
    // A page shown without fresh answers from the servers; {0} is when its data arrived.
    KeptDataOffline: 'Du er uten nett. Dette er det siste vi fikk, oppdatert {0}.',
    KeptDataNoAnswer: 'Serveren svarer ikke. Dette er det siste vi fikk, oppdatert {0}.',
    NoAnswerPageMessage: 'Serveren svarer ikke. Siden lastes på nytt når den svarer igjen.',
  },
  EN: {
    KeptDataOffline: 'You are offline. This is the latest we received, updated {0}.',
    KeptDataNoAnswer: 'The server does not answer. This is the latest we received, updated {0}.',
    NoAnswerPageMessage: 'The server does not answer. The page loads again once it does.',
  },
};
