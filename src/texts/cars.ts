/*
 * Holds the two insurance hints of the cars area in both languages; index.ts merges them into the
 * app's text map.
 */
import type { AppTexts } from './app-texts';

export const carsTexts: AppTexts = {
  NO: {
    InsuranceChooseHint: 'Velg selskapet bilen er forsikret hos.',
    InsuranceCallHint: 'Trykk på forsikringsselskapet ditt for å ringe det og melde skaden.',
  },
  EN: {
    InsuranceChooseHint: 'Choose the company the car is insured with.',
    InsuranceCallHint: 'Tap your insurance company to call it and report the damage.',
  },
};
