/*
 * Runs the browser geolocation service against a fake Geolocation object and checks both
 * directions: the options handed to the browser, and the fixes or errors handed back. The time-out
 * text is parsed by timeoutOf first, and its result is what the service passes on as timeout.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebGeolocation, PositionFailure, timeoutOf } from './geolocation';

/**
 * Answers at once, inside the call: with the fix when there is one, otherwise through the failure
 * callback. The watch never reports; it only returns the id 7, which the stop function must hand
 * to clearWatch.
 */
function fakeSource(outcome: { fix?: GeolocationPosition; error?: { code: number; message: string } }) {
  return {
    getCurrentPosition: vi.fn((success: PositionCallback, failure?: PositionErrorCallback | null) => {
      if (outcome.fix) success(outcome.fix);
      else failure?.(outcome.error as GeolocationPositionError);
    }),
    watchPosition: vi.fn(() => 7),
    clearWatch: vi.fn(),
  } as unknown as Geolocation;
}

describe('position fixes in the browser', () => {
  it('asks with the time-out and reads the coordinates', async () => {
    const source = fakeSource({
      fix: { coords: { latitude: 59.9, longitude: 10.7, accuracy: 12 } } as GeolocationPosition,
    });
    const position = await createWebGeolocation(source).currentPosition({ timeoutMs: timeoutOf('5000') });
    expect(position).toEqual({ latitude: 59.9, longitude: 10.7, accuracy: 12 });
    expect(vi.mocked(source.getCurrentPosition).mock.calls[0][2]).toEqual({
      enableHighAccuracy: true,
      timeout: 5000,
      maximumAge: 0,
    });
  });

  it.each([1, 2, 3])('passes the error code %i on', async (code) => {
    const source = fakeSource({ error: { code, message: 'no fix' } });
    await expect(createWebGeolocation(source).currentPosition({ timeoutMs: 5000 })).rejects.toEqual(
      new PositionFailure(code, 'no fix'),
    );
  });

  it('a browser without geolocation fails as unavailable, and a watch stops with its id', async () => {
    // Passing undefined makes the parameter's default apply, so this case rests on the test
    // environment having no navigator.geolocation.
    await expect(createWebGeolocation(undefined).currentPosition({ timeoutMs: 5000 })).rejects.toMatchObject({
      code: 2,
    });
    const source = fakeSource({});
    const stop = createWebGeolocation(source).watchPosition({ timeoutMs: 5000 }, () => undefined);
    stop();
    expect(source.clearWatch).toHaveBeenCalledWith(7);
  });

  // Number('') is 0, which fails the "greater than 0" check, and 'soon' gives NaN; both end at
  // 5000.
  it.each([
    ['5000', 5000],
    [2500, 2500],
    ['', 5000],
    ['soon', 5000],
  ])('the time-out setting %j gives %i ms', (setting, ms) => {
    expect(timeoutOf(setting)).toBe(ms);
  });
});
