// Facebook and Google sign-in. On a phone the app talks to a small native bridge of its own (the
// Capacitor plugin "SocialSignIn", which the Android and iOS projects provide over the providers'
// SDKs); no official Capacitor plugin covers both. In a browser with the local provider, the
// stand-in's sign-in page runs in a full-screen frame and posts its answer back to the app.
import { registerPlugin } from '@capacitor/core';

export type SocialProvider = 'facebook' | 'google';

export interface SocialAccount {
  email: string;
  name: string;
  /** The provider's identity token, for a server that checks it. */
  token?: string;
}

/** A failed sign-in, carrying what the provider reported. */
export class SocialSignInError extends Error {
  constructor(
    readonly provider: SocialProvider,
    readonly detail: unknown,
  ) {
    super(typeof detail === 'string' ? detail : detailMessage(detail));
    this.name = 'SocialSignInError';
  }
}

function detailMessage(detail: unknown): string {
  if (detail && typeof detail === 'object' && 'message' in detail) return String(detail.message);
  try {
    return JSON.stringify(detail);
  } catch {
    return String(detail);
  }
}

export interface SocialSignIn {
  /** The account, or null when the user cancelled; rejects with SocialSignInError on failure. */
  signIn(provider: SocialProvider): Promise<SocialAccount | null>;
}

// ── phone: the native bridge ──

/** What the native projects implement under the plugin name "SocialSignIn". */
export interface SocialSignInPlugin {
  facebookLoginStatus(): Promise<{ status: string }>;
  facebookLogin(options: { permissions: string[] }): Promise<{ status: string }>;
  facebookProfile(options: {
    fields: string;
    permissions: string[];
  }): Promise<{ email?: string; name?: string; token?: string }>;
  googleSignIn(): Promise<{ email?: string; displayName?: string; idToken?: string }>;
}

const facebookPermissions = ['public_profile', 'email'];
const cancelledCodes = ['cancelled', 'canceled', 'USER_CANCELLED', '12501'];

function isCancel(failure: unknown): boolean {
  const code = failure && typeof failure === 'object' && 'code' in failure ? String(failure.code) : '';
  return cancelledCodes.includes(code);
}

export function createNativeSocialSignIn(
  plugin: SocialSignInPlugin = registerPlugin<SocialSignInPlugin>('SocialSignIn'),
): SocialSignIn {
  async function facebook(): Promise<SocialAccount | null> {
    // An account that is already connected goes straight to the profile request.
    const state = await plugin.facebookLoginStatus().catch(() => ({ status: 'unknown' }));
    if (state.status !== 'connected') {
      const login = await plugin.facebookLogin({ permissions: facebookPermissions });
      if (login.status !== 'connected') return null;
    }
    const profile = await plugin.facebookProfile({ fields: 'name,email', permissions: facebookPermissions });
    return { email: profile.email ?? '', name: profile.name ?? '', token: profile.token };
  }

  async function google(): Promise<SocialAccount | null> {
    const account = await plugin.googleSignIn();
    return { email: account.email ?? '', name: account.displayName ?? '', token: account.idToken };
  }

  return {
    async signIn(provider) {
      try {
        return provider === 'facebook' ? await facebook() : await google();
      } catch (failure) {
        if (isCancel(failure)) return null;
        throw new SocialSignInError(provider, failure);
      }
    },
  };
}

// ── browser: the stand-in's sign-in page in a frame ──

/** The message the sign-in page posts to the app (window.parent) when it is done. */
export interface SocialSignInMessage {
  source: 'drivaro-social-sign-in';
  status: 'signed-in' | 'cancelled' | 'failed';
  provider?: SocialProvider;
  email?: string;
  name?: string;
  token?: string;
  error?: unknown;
}

function isSignInMessage(data: unknown): data is SocialSignInMessage {
  return (
    !!data && typeof data === 'object' && (data as { source?: unknown }).source === 'drivaro-social-sign-in'
  );
}

export interface FrameSignInOptions {
  /** Address of the sign-in page (installation `socialSignInUrl`). */
  url: string;
  /** Title of the frame for assistive technology, by provider. */
  frameTitle?: (provider: SocialProvider) => string;
  document?: Document;
}

const providerNames: Record<SocialProvider, string> = { facebook: 'Facebook', google: 'Google' };

export function createFrameSocialSignIn(options: FrameSignInOptions): SocialSignIn {
  const doc = options.document ?? document;
  const view = doc.defaultView ?? window;

  return {
    signIn(provider) {
      const address = new URL(options.url, doc.baseURI);
      address.searchParams.set('provider', provider);
      address.searchParams.set('origin', view.location.origin);

      const overlay = doc.createElement('div');
      overlay.className = 'social-sign-in-frame';
      const frame = doc.createElement('iframe');
      frame.title = options.frameTitle?.(provider) ?? providerNames[provider];
      frame.src = address.href;
      overlay.append(frame);

      return new Promise<SocialAccount | null>((resolve, reject) => {
        const finish = () => {
          view.removeEventListener('message', onMessage);
          overlay.remove();
        };
        function onMessage(event: MessageEvent) {
          // Only the sign-in page in this frame may answer, from the address it was loaded from.
          if (event.source !== frame.contentWindow || event.origin !== address.origin) return;
          if (!isSignInMessage(event.data)) return;
          const answer = event.data;
          finish();
          if (answer.status === 'signed-in' && answer.email) {
            resolve({ email: answer.email, name: answer.name ?? '', token: answer.token });
          } else if (answer.status === 'failed') {
            reject(new SocialSignInError(provider, answer.error ?? 'failed'));
          } else {
            resolve(null);
          }
        }
        view.addEventListener('message', onMessage);
        doc.body.append(overlay);
      });
    },
  };
}
