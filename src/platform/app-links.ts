// Addresses that open the app ("drivaro://messages/12"): on a phone from the operating system
// through Capacitor's app plugin, both the one the app was started with and those arriving while
// it runs. In a browser the address of the page itself is the link, read at start.
import { App } from '@capacitor/app';

export interface AppLinks {
  onLink(listener: (address: string) => void): void;
}

export function createAppLinks(native: boolean): AppLinks {
  return {
    onLink(listener) {
      if (!native) return;
      void App.addListener('appUrlOpen', (event) => listener(event.url));
      void App.getLaunchUrl().then(
        (launch) => {
          if (launch?.url) listener(launch.url);
        },
        () => undefined,
      );
    },
  };
}
