import type { AppTexts } from './app-texts';

export const sosTexts: AppTexts = {
  NO: {
    // Stand in for the group's texts of the emergency rows when these have not arrived.
    SosPolice: 'Ring politiet',
    SosAmbulance: 'Ring ambulanse',
    SosCallQuestion: 'Vil du ringe {0}?',
    SosLocating: 'Finner posisjonen din …',
    SosNoPosition: 'Posisjonen din er ikke funnet.',
    SosKeptPlace: 'Sist kjente posisjon, funnet kl. {0}',
  },
  EN: {
    SosPolice: 'Call the police',
    SosAmbulance: 'Call an ambulance',
    SosCallQuestion: 'Do you want to call {0}?',
    SosLocating: 'Finding your position …',
    SosNoPosition: 'Your position has not been found.',
    SosKeptPlace: 'Last known position, found at {0}',
  },
};
