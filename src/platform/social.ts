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

// ── browser: the stand-in's sign-in page in a window of its own ──

/** The message the sign-in page posts to the app (its opener) when it is done. */
export interface SocialSignInMessage {
  source: 'drivaro-social-sign-in';
  provider?: SocialProvider;
  email?: string;
  name?: string;
  token?: string;
  /** Set instead of the account when the sign-in failed; "cancelled" when the user gave up. */
  error?: unknown;
}

function isSignInMessage(data: unknown): data is SocialSignInMessage {
  return (
    !!data && typeof data === 'object' && (data as { source?: unknown }).source === 'drivaro-social-sign-in'
  );
}

export interface WindowSignInOptions {
  /** Address of the sign-in page (installation `socialSignInUrl`). */
  url: string;
  window?: Window;
  /** How often to look whether the user closed the sign-in window. */
  closedPollMs?: number;
}

export function createWindowSocialSignIn(options: WindowSignInOptions): SocialSignIn {
  const view = options.window ?? window;

  return {
    signIn(provider) {
      const address = new URL(options.url, view.document.baseURI);
      address.searchParams.set('provider', provider);
      // Opened at once, inside the tap that asked for it, so that no popup blocker stops it.
      const opened = view.open(address.href, 'drivaro-social-sign-in', 'popup,width=480,height=640');
      if (!opened)
        return Promise.reject(new SocialSignInError(provider, { message: 'The sign-in window was blocked' }));

      return new Promise<SocialAccount | null>((resolve, reject) => {
        const finish = () => {
          view.removeEventListener('message', onMessage);
          clearInterval(watch);
        };
        function onMessage(event: MessageEvent) {
          // Only the sign-in page in the window this call opened may answer, from its own address.
          if (event.source !== opened || event.origin !== address.origin) return;
          if (!isSignInMessage(event.data)) return;
          const answer = event.data;
          finish();
          if (answer.error === 'cancelled') resolve(null);
          else if (answer.error !== undefined || !answer.email)
            reject(new SocialSignInError(provider, answer.error ?? 'failed'));
          else resolve({ email: answer.email, name: answer.name ?? '', token: answer.token });
        }
        view.addEventListener('message', onMessage);
        // A window closed without an answer is a cancelled sign-in.
        const watch = setInterval(() => {
          if (opened.closed) {
            finish();
            resolve(null);
          }
        }, options.closedPollMs ?? 400);
      });
    },
  };
}
