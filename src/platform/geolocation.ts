// The phone's position: single fixes and a watch. On a phone through Capacitor's Geolocation
// plugin, in a browser through navigator.geolocation. Failures carry the usual position error
// codes (1 denied, 2 unavailable, 3 timed out), which the location message is chosen by.
import { Geolocation as CapacitorGeolocation } from '@capacitor/geolocation';

export interface GeoPosition {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

export class PositionFailure extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'PositionFailure';
  }
}

export interface PositionOptions {
  highAccuracy?: boolean;
  timeoutMs: number;
  /** How old a cached fix may be; 0 asks for a fresh one. */
  maximumAgeMs?: number;
}

export interface GeolocationService {
  /** One fix; rejects with a PositionFailure. */
  currentPosition(options: PositionOptions): Promise<GeoPosition>;
  /** Keeps reporting the position until the returned function is called. */
  watchPosition(
    options: PositionOptions,
    onPosition: (position: GeoPosition) => void,
    onError?: (failure: PositionFailure) => void,
  ): () => void;
}

/** The time-out setting is held as text ("5000"); anything unreadable falls back to 5 s. */
export function timeoutOf(setting: string | number): number {
  const value = Number(setting);
  return Number.isFinite(value) && value > 0 ? value : 5000;
}

function failureOf(error: unknown): PositionFailure {
  if (error instanceof PositionFailure) return error;
  const raw = error as { code?: unknown; message?: unknown } | null;
  if (typeof raw?.code === 'number' && raw.code >= 1 && raw.code <= 3) {
    return new PositionFailure(raw.code, String(raw.message ?? ''));
  }
  const message = String(raw?.message ?? error ?? '');
  // The plugin reports by message; permission and time-out are the two it names apart.
  if (/denied|permission/i.test(message)) return new PositionFailure(1, message);
  if (/time ?out|timed out/i.test(message)) return new PositionFailure(3, message);
  return new PositionFailure(2, message);
}

export function createWebGeolocation(
  source: Geolocation | undefined = globalThis.navigator?.geolocation,
): GeolocationService {
  const optionsOf = (options: PositionOptions): globalThis.PositionOptions => ({
    enableHighAccuracy: options.highAccuracy ?? true,
    timeout: options.timeoutMs,
    maximumAge: options.maximumAgeMs ?? 0,
  });
  const toPosition = (fix: GeolocationPosition): GeoPosition => ({
    latitude: fix.coords.latitude,
    longitude: fix.coords.longitude,
    accuracy: fix.coords.accuracy,
  });
  return {
    currentPosition(options) {
      return new Promise((resolve, reject) => {
        if (!source) {
          reject(new PositionFailure(2, 'no geolocation'));
          return;
        }
        source.getCurrentPosition(
          (fix) => resolve(toPosition(fix)),
          (error) => reject(failureOf(error)),
          optionsOf(options),
        );
      });
    },
    watchPosition(options, onPosition, onError) {
      if (!source) {
        onError?.(new PositionFailure(2, 'no geolocation'));
        return () => undefined;
      }
      const id = source.watchPosition(
        (fix) => onPosition(toPosition(fix)),
        (error) => onError?.(failureOf(error)),
        optionsOf(options),
      );
      return () => source.clearWatch(id);
    },
  };
}

export function createCapacitorGeolocation(): GeolocationService {
  return {
    async currentPosition(options) {
      try {
        const fix = await CapacitorGeolocation.getCurrentPosition({
          enableHighAccuracy: options.highAccuracy ?? true,
          timeout: options.timeoutMs,
          maximumAge: options.maximumAgeMs ?? 0,
        });
        return {
          latitude: fix.coords.latitude,
          longitude: fix.coords.longitude,
          accuracy: fix.coords.accuracy,
        };
      } catch (error) {
        throw failureOf(error);
      }
    },
    watchPosition(options, onPosition, onError) {
      let stopped = false;
      let watchId: string | null = null;
      void CapacitorGeolocation.watchPosition(
        {
          enableHighAccuracy: options.highAccuracy ?? true,
          timeout: options.timeoutMs,
          maximumAge: options.maximumAgeMs ?? 0,
        },
        (fix, error) => {
          if (stopped) return;
          if (error || !fix) onError?.(failureOf(error));
          else
            onPosition({
              latitude: fix.coords.latitude,
              longitude: fix.coords.longitude,
              accuracy: fix.coords.accuracy,
            });
        },
      ).then((id) => {
        watchId = id;
        // Stopped before the plugin answered: clear the watch as soon as its id is known.
        if (stopped) void CapacitorGeolocation.clearWatch({ id });
      });
      return () => {
        stopped = true;
        if (watchId) void CapacitorGeolocation.clearWatch({ id: watchId });
      };
    },
  };
}

export function createGeolocation(isNative: boolean): GeolocationService {
  return isNative ? createCapacitorGeolocation() : createWebGeolocation();
}
