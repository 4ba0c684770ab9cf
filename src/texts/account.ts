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
  },
};
