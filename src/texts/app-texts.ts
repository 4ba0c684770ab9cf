// The texts the app ships itself: every resource key the app uses that the group's resource set
// does not hold, in Norwegian Bokmål (NO) and English (EN). The server's text wins where it has one.
export interface AppTexts {
  NO: Record<string, string>;
  EN: Record<string, string>;
}
