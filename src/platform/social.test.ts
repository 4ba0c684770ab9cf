import { describe, expect, it, vi } from 'vitest';
import {
  createFrameSocialSignIn,
  createNativeSocialSignIn,
  SocialSignInError,
  type SocialSignInPlugin,
} from './social';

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

  it.each([
    ['a cancellation gives null', { code: 'USER_CANCELLED' }, null],
    ['a failure rejects with what the provider said', { code: 'NETWORK', message: 'offline' }, 'offline'],
  ])('%s', async (_case, failure, expected) => {
    const plugin = fakePlugin({ googleSignIn: vi.fn(async () => Promise.reject(failure)) });
    const result = createNativeSocialSignIn(plugin).signIn('google');
    if (expected === null) await expect(result).resolves.toBeNull();
    else {
      const error = await result.catch((caught: unknown) => caught);
      expect(error).toBeInstanceOf(SocialSignInError);
      expect((error as SocialSignInError).message).toBe(expected);
      expect((error as SocialSignInError).detail).toEqual(failure);
    }
  });
});

describe('sign-in through the stand-in page in a frame', () => {
  it('takes the answer only from its own frame, then removes the frame', async () => {
    const signIn = createFrameSocialSignIn({ url: '/outside/social-sign-in/' });
    const result = signIn.signIn('google');
    const frame = document.querySelector<HTMLIFrameElement>('.social-sign-in-frame iframe')!;
    expect(new URL(frame.src).searchParams.get('provider')).toBe('google');
    const answer = {
      source: 'drivaro-social-sign-in',
      status: 'signed-in',
      email: 'eve@example.no',
      name: 'Eve',
    };

    // Another window (a page the user was led to) cannot sign anyone in.
    window.dispatchEvent(
      new MessageEvent('message', { data: answer, origin: location.origin, source: window }),
    );
    expect(document.querySelector('.social-sign-in-frame')).not.toBeNull();

    window.dispatchEvent(
      new MessageEvent('message', {
        data: { ...answer, email: 'kari@example.no', name: 'Kari' },
        origin: location.origin,
        source: frame.contentWindow,
      }),
    );
    await expect(result).resolves.toEqual({ email: 'kari@example.no', name: 'Kari', token: undefined });
    expect(document.querySelector('.social-sign-in-frame')).toBeNull();
  });
});
