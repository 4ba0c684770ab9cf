/*
 * Holds the damage report's own texts in both languages, for index.ts to merge. The {0} marks a
 * place to be filled with a number, such as 'Photo 2 of the damage' for 2, and must stay in both
 * translations.
 */
import type { AppTexts } from './app-texts';

export const damageTexts: AppTexts = {
  NO: {
    DamageDescriptionPlaceholder: 'Beskriv skaden',
    DamageDiagramLabel: 'Bilen sett ovenfra. Trykk for å forstørre, og trykk på de skadde delene.',
    DamagePartLabel: 'Del {0}',
    DamageKindsLabel: 'Skadetype',
    DamagePhotoLabel: 'Bilde {0} av skaden',
    DamageRemovePhoto: 'Fjern bilde {0}',
    DamageUploadingPhotos: 'Laster opp {0} bilde(r) …',
  },
  EN: {
    DamageDescriptionPlaceholder: 'Describe the damage',
    DamageDiagramLabel: 'The car seen from above. Tap to enlarge it, then tap the damaged parts.',
    DamagePartLabel: 'Part {0}',
    DamageKindsLabel: 'Kind of damage',
    DamagePhotoLabel: 'Photo {0} of the damage',
    DamageRemovePhoto: 'Remove photo {0}',
    DamageUploadingPhotos: 'Uploading {0} photo(s) …',
  },
};
