/*
 * Holds the account area's own texts in Norwegian and English, as data without logic. index.ts
 * merges them with the other areas' texts into one map per language, so keys share one namespace
 * across areas. AppTexts types both sides as plain string records: the compiler does not notice a
 * key that is added to one language only.
 */
import type { AppTexts } from './app-texts';

export const accountTexts: AppTexts = {
  NO: {
    CarSettings: 'Bilinnstillinger',
    MainMenu: 'Hovedmeny',
    ForgotPasswordMessage:
      'Skriv inn e-postadressen du logger inn med, så sender vi deg en e-post om passordet.',
    Close: 'Lukk',
    SocialSignInCancelled: 'innloggingen ble avbrutt',
    SocialSignInNoEmail: 'kontoen delte ingen e-postadresse med oss',
    IAgree: 'Jeg godtar',
    ProfileUnsentLogoutConfirmation:
      'Endringene du gjorde i profilen uten nett, har ikke nådd serverne våre ennå. Logger du ut nå, går de tapt. Vil du logge ut likevel?',
  },
  EN: {
    CarSettings: 'Car settings',
    MainMenu: 'Main menu',
    ForgotPasswordMessage:
      'Enter the email address you sign in with and we will email you about your password.',
    Close: 'Close',
    SocialSignInCancelled: 'the sign-in was cancelled',
    SocialSignInNoEmail: 'the account did not share an email address with us',
    IAgree: 'I accept',
    ProfileUnsentLogoutConfirmation:
      'The changes you made to your profile while offline have not reached our servers yet. If you sign out now, they will be lost. Do you want to sign out anyway?',
  },
};
