// The phone's share sheet: the user picks the app and the recipients; the app learns nothing of
// what happened next. On a phone through Capacitor's Share plugin; in a browser through the Web
// Share API where the browser has one. The browser build also writes down every share on
// window.__drivaro (`shared`), so that browser tests can see what the app handed over.
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { testHook } from '@/platform/test-hook';

export interface ShareContent {
  /** The message. */
  text: string;
  /** The subject, for apps that have one (e-mail). */
  subject: string;
  url: string;
  /** The title of the app chooser, where the system shows one. */
  chooserTitle: string;
}

export interface ShareAdapter {
  /** Opens the share sheet; resolves when it has been handed over, whatever the user then does. */
  share(content: ShareContent): Promise<void>;
}

export interface ShareOptions {
  native: boolean;
  nativeShare: (content: ShareContent) => Promise<unknown>;
  webShare: ((data: { title: string; text: string; url: string }) => Promise<void>) | undefined;
}

export function createShare(options: Partial<ShareOptions> = {}): ShareAdapter {
  const native = options.native ?? Capacitor.isNativePlatform();
  const nativeShare =
    options.nativeShare ??
    ((content: ShareContent) =>
      Share.share({
        title: content.subject,
        text: content.text,
        url: content.url,
        dialogTitle: content.chooserTitle,
      }));
  const webShare =
    'webShare' in options
      ? options.webShare
      : typeof navigator !== 'undefined' && typeof navigator.share === 'function'
        ? (data: { title: string; text: string; url: string }) => navigator.share(data)
        : undefined;

  return {
    async share(content) {
      try {
        if (native) {
          await nativeShare(content);
          return;
        }
        const hook = testHook();
        hook.shared = [...((hook.shared as ShareContent[] | undefined) ?? []), { ...content }];
        await webShare?.({ title: content.subject, text: content.text, url: content.url });
      } catch {
        // Closing the sheet without sharing counts as an answer too: nothing to report.
      }
    },
  };
}
