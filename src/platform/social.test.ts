/*
 * Exercises both ways of signing in without a phone or a real popup. The native tests pass a
 * plugin made of mocks and check which provider calls are made and how accounts, cancellations and
 * failures come out. The window tests replace the browser window with a small object that keeps
 * the message listeners; there signIn must be called first, then an answer is posted or the window
 * is marked closed, and only then is the promise awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createWindowSocialSignIn,
  createNativeSocialSignIn,
  SocialSignInError,
  type SocialSignInPlugin,
} from './social';

/**
 * The defaults describe a Facebook account that is not connected yet and whose login succeeds, so
 * the login step runs unless a test overrides the status. Overrides are spread last and replace
 * whole methods.
 */
function fakePlugin(overrides: Partial<SocialSignInPlugin> = {}): SocialSignInPlugin {
  return {
    facebookLoginStatus: vi.fn(async () => ({ status: 'unknown' })),
    facebookLogin: vi.fn(async () => ({ status: 'connected' })),
    facebookProfile: vi.fn(async () => ({ email: 'kari@example.no', name: 'Kari' })),
    googleSignIn: vi.fn(async () => ({ email: 'ola@example.no', displayName: 'Ola', idToken: 't1' })),
    ...overrides,
  };
}

describe('sign-in through the native bridge', () => {
  it('asks Facebook for the profile with both permissions after signing in', async () => {
    const plugin = fakePlugin();
    await expect(createNativeSocialSignIn(plugin).signIn('facebook')).resolves.toMatchObject({
      email: 'kari@example.no',
      name: 'Kari',
    });
    expect(plugin.facebookLogin).toHaveBeenCalledWith({ permissions: ['public_profile', 'email'] });
    expect(plugin.facebookProfile).toHaveBeenCalledWith({
      fields: 'name,email',
      permissions: ['public_profile', 'email'],
    });
  });

  it('skips the Facebook sign-in dialog for an account already connected', async () => {
    const plugin = fakePlugin({ facebookLoginStatus: vi.fn(async () => ({ status: 'connected' })) });
    await createNativeSocialSignIn(plugin).signIn('facebook');
    expect(plugin.facebookLogin).not.toHaveBeenCalled();
    expect(plugin.facebookProfile).toHaveBeenCalled();
  });

  it('takes the Google display name as the name', async () => {
    await expect(createNativeSocialSignIn(fakePlugin()).signIn('google')).resolves.toEqual({
      email: 'ola@example.no',
      name: 'Ola',
      token: 't1',
    });
  });

  // The rejection's code decides the outcome: USER_CANCELLED is among the cancel codes and gives
  // null, while NETWORK is not, so the failure is wrapped, its message becoming the error's
  // message and the whole object staying in detail.
  it.each([
    ['a cancellation gives null', { code: 'USER_CANCELLED' }, null],
    ['a failure rejects with what the provider said', { code: 'NETWORK', message: 'offline' }, 'offline'],
  ])('%s', async (_case, failure, expected) => {
    const plugin = fakePlugin({ googleSignIn: vi.fn(async () => Promise.reject(failure)) });
    const result = createNativeSocialSignIn(plugin).signIn('google');
    if (expected === null) await expect(result).resolves.toBeNull();
    else {
      // Catching turns the rejection into a value, so several properties of the same error can be
      // checked. Had the promise resolved, the account would arrive here and fail the instance
      // check.
      const error = await result.catch((caught: unknown) => caught);
      expect(error).toBeInstanceOf(SocialSignInError);
      expect((error as SocialSignInError).message).toBe(expected);
      expect((error as SocialSignInError).detail).toEqual(failure);
    }
  });
});

describe('sign-in through the stand-in page in a window', () => {
  function fakeWindow() {
    const listeners = new Set<(event: MessageEvent) => void>();
    // This one object is both what open returns and the default source of a posted message,
    // because the sign-in compares event.source with the opened window by identity.
    const opened = { closed: false } as unknown as Window & { closed: boolean };
    const view = {
      document: { baseURI: 'http://127.0.0.1:4204/' },
      open: vi.fn(() => opened),
      addEventListener: (_type: string, listener: (event: MessageEvent) => void) => listeners.add(listener),
      removeEventListener: (_type: string, listener: (event: MessageEvent) => void) =>
        listeners.delete(listener),
    } as unknown as Window;
    // Goes over a copy of the listeners, since an accepted answer removes its own listener while
    // it is being handled.
    const post = (data: unknown, source: unknown = opened, origin = 'http://127.0.0.1:4204') =>
      [...listeners].forEach((listener) => listener({ data, source, origin } as MessageEvent));
    return { view, opened, post, listeners };
  }
  const account = {
    source: 'drivaro-social-sign-in',
    provider: 'google',
    flag: 4,
    email: 'kari@example.no',
    name: 'Kari',
  };

  it('takes the answer only from the window it opened, on its own address', async () => {
    const { view, post, listeners } = fakeWindow();
    const result = createWindowSocialSignIn({ url: '/outside/social-sign-in/', window: view }).signIn(
      'google',
    );
    expect(vi.mocked(view.open).mock.calls[0][0]).toBe(
      'http://127.0.0.1:4204/outside/social-sign-in/?provider=google',
    );
    // Another window, or the right window from another address, cannot sign anyone in.
    post({ ...account, email: 'eve@example.no' }, {});
    // Passing undefined selects the default source, the opened window, so the origin alone is
    // wrong in this message.
    post({ ...account, email: 'eve@example.no' }, undefined, 'http://evil.example');
    post(account);
    await expect(result).resolves.toEqual({ email: 'kari@example.no', name: 'Kari', token: undefined });
    // An accepted answer must also take the message listener off the window, or listeners would
    // pile up with each sign-in.
    expect(listeners.size).toBe(0);
  });

  it.each([
    ['a cancellation gives null', { source: 'drivaro-social-sign-in', error: 'cancelled' }, null],
    ['a failure rejects', { source: 'drivaro-social-sign-in', error: 'failed' }, 'failed'],
  ])('%s', async (_case, message, expected) => {
    const { view, post } = fakeWindow();
    const result = createWindowSocialSignIn({ url: '/outside/social-sign-in/', window: view }).signIn(
      'facebook',
    );
    post(message);
    if (expected === null) await expect(result).resolves.toBeNull();
    else await expect(result).rejects.toMatchObject({ provider: 'facebook', detail: expected });
  });

  it('counts a window closed without an answer as cancelled', async () => {
    // The fake clock has to be in place before signIn, which starts its polling interval at once.
    // With a 100 ms poll, advancing 150 ms gives exactly one look at the closed flag.
    vi.useFakeTimers();
    const { view, opened } = fakeWindow();
    const result = createWindowSocialSignIn({ url: '/x/', window: view, closedPollMs: 100 }).signIn('google');
    opened.closed = true;
    vi.advanceTimersByTime(150);
    vi.useRealTimers();
    await expect(result).resolves.toBeNull();
  });
});
