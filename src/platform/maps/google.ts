// Google's geocoder through the Maps JavaScript API, loaded on first use with the installation's
// key (the only place the key is used; it is never logged or shown).
import type { GeocodeAnswer, LatLng, MapProvider } from './provider';

let loading: Promise<typeof google.maps> | null = null;

function loadMapsApi(apiKey: string): Promise<typeof google.maps> {
  if (globalThis.google?.maps?.Geocoder) return Promise.resolve(globalThis.google.maps);
  loading ??= new Promise((resolve, reject) => {
    const callbackName = '__drivaroMapsReady';
    (globalThis as unknown as Record<string, unknown>)[callbackName] = () => resolve(globalThis.google.maps);
    const script = document.createElement('script');
    const query = new URLSearchParams({ key: apiKey, libraries: 'places', callback: callbackName });
    script.src = `https://maps.googleapis.com/maps/api/js?${query.toString()}`;
    script.async = true;
    script.onerror = () => {
      loading = null;
      reject(new Error('The map service could not be loaded'));
    };
    document.head.appendChild(script);
  });
  return loading;
}

function answerOf(results: google.maps.GeocoderResult[] | null, status: string): GeocodeAnswer {
  if (status === 'OK' && results && results.length > 0) {
    return {
      status: 'OK',
      results: results.map((result) => ({
        location: { latitude: result.geometry.location.lat(), longitude: result.geometry.location.lng() },
        formattedAddress: result.formatted_address,
      })),
    };
  }
  return { status: status === 'ZERO_RESULTS' ? 'ZERO_RESULTS' : 'ERROR', results: [] };
}

export function createGoogleMapProvider(apiKey: string): MapProvider {
  async function geocoder(): Promise<google.maps.Geocoder> {
    const maps = await loadMapsApi(apiKey);
    return new maps.Geocoder();
  }
  async function run(request: google.maps.GeocoderRequest): Promise<GeocodeAnswer> {
    let coder: google.maps.Geocoder;
    try {
      coder = await geocoder();
    } catch {
      return { status: 'ERROR', results: [] };
    }
    return new Promise<GeocodeAnswer>((resolve) => {
      void coder.geocode(request, (results, status) => resolve(answerOf(results, String(status))));
    });
  }
  return {
    name: 'google',
    geocode: (address, country) => run({ address, componentRestrictions: { country } }),
    reverseGeocode: (position: LatLng) =>
      run({ location: { lat: position.latitude, lng: position.longitude } }),
  };
}
