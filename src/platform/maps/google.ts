// Google's map provider through the Maps JavaScript API with the places library, loaded once on
// first use with the installation's key (the only place the key is used; it is never logged or
// shown).
import type {
  AppMap,
  DistanceAnswer,
  GeocodeAnswer,
  LatLng,
  LoadedMapProvider,
  MapMarker,
  MapOptions,
  MapOverlay,
  MarkerIcon,
  MarkerOptions,
  NearbyAnswer,
  Route,
  RouteAnswer,
} from './provider';

/**
 * The load under way or finished, shared by all providers in this module; null before the first
 * load and again after a failed one.
 */
let loading: Promise<typeof google.maps> | null = null;

/**
 * Callers that arrive during a load get the same promise, so one script element serves them all.
 * The key that counts is that of the call which started the load; a later call with another key
 * does not load again.
 */
function loadMapsApi(apiKey: string): Promise<typeof google.maps> {
  if (globalThis.google?.maps?.Map) return Promise.resolve(globalThis.google.maps);
  loading ??= new Promise((resolve, reject) => {
    const callbackName = '__drivaroMapsReady';
    // The API calls this global function by the name given in the query once it is ready to use.
    // It must exist before the script is added to the page, and it is what resolves the promise.
    (globalThis as unknown as Record<string, unknown>)[callbackName] = () => resolve(globalThis.google.maps);
    const script = document.createElement('script');
    const query = new URLSearchParams({ key: apiKey, libraries: 'places', callback: callbackName });
    script.src = `https://maps.googleapis.com/maps/api/js?${query.toString()}`;
    script.async = true;
    script.onerror = () => {
      // Forgetting the failed promise lets the next call try again with a new script element.
      // Everyone already waiting on this one gets the error.
      loading = null;
      script.remove();
      reject(new Error('The map service could not be loaded'));
    };
    document.head.appendChild(script);
  });
  return loading;
}

const toGoogle = (position: LatLng): google.maps.LatLngLiteral => ({
  lat: position.latitude,
  lng: position.longitude,
});
const fromGoogle = (position: google.maps.LatLng): LatLng => ({
  latitude: position.lat(),
  longitude: position.lng(),
});

/**
 * Narrows the geocoder's statuses to three. ZERO_RESULTS stays apart from a failure, any other
 * status becomes ERROR, and so does an 'OK' that brings no results.
 */
function answerOf(results: google.maps.GeocoderResult[] | null, status: string): GeocodeAnswer {
  if (status === 'OK' && results && results.length > 0) {
    return {
      status: 'OK',
      results: results.map((result) => ({
        location: fromGoogle(result.geometry.location),
        formattedAddress: result.formatted_address,
      })),
    };
  }
  return { status: status === 'ZERO_RESULTS' ? 'ZERO_RESULTS' : 'ERROR', results: [] };
}

/**
 * Anchors the picture at the middle of its bottom edge, so that its lower tip marks the position:
 * a 40 by 50 icon gets the anchor (20, 50).
 */
function iconOf(maps: typeof google.maps, icon: MarkerIcon): google.maps.Icon {
  return {
    url: icon.url,
    scaledSize: new maps.Size(icon.width, icon.height),
    anchor: new maps.Point(icon.width / 2, icon.height),
  };
}

/**
 * Pairs an API marker with the app's map wrapper it is shown on, since the API's marker knows only
 * the API's own map.
 */
class GoogleMarker implements MapMarker {
  private shownOn: GoogleAppMap | null = null;
  constructor(
    private readonly maps: typeof google.maps,
    readonly marker: google.maps.Marker,
  ) {}
  setPosition(position: LatLng) {
    this.marker.setPosition(toGoogle(position));
  }
  setIcon(icon: MarkerIcon) {
    this.marker.setIcon(iconOf(this.maps, icon));
  }
  setMap(map: AppMap | null) {
    // A destroyed map, or one from another provider, counts as no map, so the marker is taken off
    // instead of being put there.
    this.shownOn = map instanceof GoogleAppMap && map.alive ? map : null;
    this.marker.setMap(this.shownOn?.map ?? null);
  }
  getMap(): AppMap | null {
    // Checked on each read, because destroy() does not tell the markers: once the map is gone, its
    // markers report null by themselves.
    return this.shownOn?.alive ? this.shownOn : null;
  }
}

/**
 * The app's view of one API map. The alive flag goes from true to false once, in destroy(), and
 * markers consult it before they attach to the map or name it.
 */
class GoogleAppMap implements AppMap {
  alive = true;
  constructor(
    private readonly maps: typeof google.maps,
    readonly map: google.maps.Map,
  ) {}
  setCenter(position: LatLng) {
    this.map.setCenter(toGoogle(position));
  }
  setZoom(zoom: number) {
    this.map.setZoom(zoom);
  }
  getZoom() {
    // The API gives undefined while the map has no zoom yet; callers then see 0.
    return this.map.getZoom() ?? 0;
  }
  setDragging(enabled: boolean) {
    // Both options change together, so that gestures such as pinching are switched off along with
    // dragging.
    this.map.setOptions({ draggable: enabled, gestureHandling: enabled ? 'auto' : 'none' });
  }
  addMarker(options: MarkerOptions): MapMarker {
    const marker = new this.maps.Marker({
      position: toGoogle(options.position),
      icon: iconOf(this.maps, options.icon),
      clickable: !!options.onTap,
      title: options.title,
    });
    if (options.onTap) marker.addListener('click', options.onTap);
    const wrapped = new GoogleMarker(this.maps, marker);
    // The map is set through the wrapper and not in the marker's options, so that the remembered
    // map and the API's marker agree from the start.
    wrapped.setMap(this);
    return wrapped;
  }
  showTraffic(): MapOverlay {
    const layer = new this.maps.TrafficLayer();
    layer.setMap(this.map);
    return { remove: () => layer.setMap(null) };
  }
  drawRoute(route: Route): MapOverlay {
    // A route from walkingRoute carries the API's complete result, which the renderer needs. A
    // route without it is drawn as a plain line through its path. The cast is unchecked, so native
    // must hold a DirectionsResult whenever it is set.
    if (route.native) {
      const display = new this.maps.DirectionsRenderer({ suppressMarkers: true, map: this.map });
      display.setDirections(route.native as google.maps.DirectionsResult);
      return { remove: () => display.setMap(null) };
    }
    const line = new this.maps.Polyline({ path: route.path.map(toGoogle), map: this.map });
    return { remove: () => line.setMap(null) };
  }
  openInfo(position: LatLng, text: string): MapOverlay {
    const content = document.createElement('div');
    // Set as text, so any markup in it is displayed literally and not interpreted.
    content.textContent = text;
    const bubble = new this.maps.InfoWindow({ content, position: toGoogle(position) });
    bubble.open({ map: this.map });
    return { remove: () => bubble.close() };
  }
  destroy() {
    // A second call does nothing. The flag drops before the clean-up, so markers already treat the
    // map as gone. The element itself stays in the page; only what the API put inside it is
    // removed.
    if (!this.alive) return;
    this.alive = false;
    this.maps.event.clearInstanceListeners(this.map);
    this.map.getDiv().replaceChildren();
  }
}

export function createGoogleMapProvider(apiKey: string): LoadedMapProvider {
  const api = () => loadMapsApi(apiKey);
  /** Runs with the loaded API; an API that cannot be loaded gives the failed answer. */
  async function withMaps<T>(failed: T, use: (maps: typeof google.maps) => Promise<T>): Promise<T> {
    let maps: typeof google.maps;
    try {
      maps = await api();
    } catch {
      return failed;
    }
    // Outside the try on purpose: the failed answer stands for a load that failed, while an error
    // thrown by use itself reaches the caller.
    return use(maps);
  }
  // The places service needs an element of its own; it shows nothing in it.
  let places: google.maps.places.PlacesService | null = null;

  function geocode(request: google.maps.GeocoderRequest): Promise<GeocodeAnswer> {
    return withMaps(
      { status: 'ERROR', results: [] },
      (maps) =>
        new Promise<GeocodeAnswer>((resolve) => {
          // The answer is settled by the callback, whatever the status. The call also returns a
          // promise, which may reject for the same failure; catching it avoids an unhandled
          // rejection. The route and distance requests below work the same way.
          void new maps.Geocoder()
            .geocode(request, (results, status) => resolve(answerOf(results, String(status))))
            .catch(() => undefined);
        }),
    );
  }

  function walkingRoute(origin: LatLng, destination: LatLng): Promise<RouteAnswer> {
    return withMaps(
      { status: 'ERROR', route: null },
      (maps) =>
        new Promise<RouteAnswer>((resolve) => {
          void new maps.DirectionsService()
            .route(
              {
                origin: toGoogle(origin),
                destination: toGoogle(destination),
                travelMode: maps.TravelMode.WALKING,
              },
              (result, status) => {
                const leg = result?.routes?.[0]?.legs?.[0];
                // The API's status is passed on as it is, not narrowed as for geocoding. A null
                // route is the sign that there is nothing to draw, also when the result holds no
                // leg.
                if (String(status) !== 'OK' || !result || !leg) {
                  resolve({ status: String(status), route: null });
                  return;
                }
                // Positions become plain numbers for the app, and the untouched result travels
                // along in native for drawRoute to use.
                resolve({
                  status: 'OK',
                  route: {
                    legs: result.routes[0].legs.map((each) => ({
                      start: fromGoogle(each.start_location),
                      end: fromGoogle(each.end_location),
                    })),
                    path: result.routes[0].overview_path.map(fromGoogle),
                    native: result,
                  },
                });
              },
            )
            .catch(() => undefined);
        }),
    );
  }

  function drivingDistance(origin: LatLng, destination: LatLng): Promise<DistanceAnswer> {
    return withMaps(
      { status: 'ERROR', originAddress: '', destinationAddress: '' },
      (maps) =>
        new Promise<DistanceAnswer>((resolve) => {
          void new maps.DistanceMatrixService()
            .getDistanceMatrix(
              {
                origins: [toGoogle(origin)],
                destinations: [toGoogle(destination)],
                travelMode: maps.TravelMode.DRIVING,
                unitSystem: maps.UnitSystem.METRIC,
                avoidHighways: false,
                avoidTolls: false,
              },
              (response, status) => {
                const element = response?.rows?.[0]?.elements?.[0];
                const answer: DistanceAnswer = {
                  status: String(status),
                  originAddress: response?.originAddresses?.[0] ?? '',
                  destinationAddress: response?.destinationAddresses?.[0] ?? '',
                };
                // There are two statuses: one for the request and one for this pair of places. A
                // request can be 'OK' while no road joins the pair; distanceMetres and
                // durationText then stay unset, so callers must allow for that.
                if (String(status) === 'OK' && String(element?.status) === 'OK' && element?.distance) {
                  answer.distanceMetres = element.distance.value;
                  answer.durationText = element.duration?.text ?? '';
                }
                resolve(answer);
              },
            )
            .catch(() => undefined);
        }),
    );
  }

  async function nearbySearch(location: LatLng, radius: number, type: string): Promise<NearbyAnswer> {
    let maps: typeof google.maps;
    try {
      maps = await api();
    } catch {
      return { status: 'ERROR', places: [] };
    }
    // Made on the first search and reused afterwards, which is why this method loads the API
    // itself and does not go through withMaps.
    places ??= new maps.places.PlacesService(document.createElement('div'));
    // The constant keeps the non-null type inside the promise's callback, where TypeScript no
    // longer narrows the reassignable variable.
    const service = places;
    return new Promise<NearbyAnswer>((resolve) => {
      service.nearbySearch({ location: toGoogle(location), radius, type }, (results, status) => {
        // A place without a location cannot be put on the map and is dropped; a missing name
        // becomes an empty text and a missing rating 0. Null results give an empty list, with the
        // status still telling why.
        const found = (results ?? []).flatMap((place) =>
          place.geometry?.location
            ? [
                {
                  place_id: place.place_id ?? '',
                  name: place.name ?? '',
                  rating: place.rating ?? 0,
                  location: fromGoogle(place.geometry.location),
                },
              ]
            : [],
        );
        resolve({ status: String(status), places: found });
      });
    });
  }

  return {
    name: 'google',
    // The country limits the search, so an address of the same name elsewhere is not returned.
    geocode: (address, country) => geocode({ address, componentRestrictions: { country } }),
    reverseGeocode: (position) => geocode({ location: toGoogle(position) }),
    walkingRoute,
    drivingDistance,
    nearbySearch,
    async createMap(element: HTMLElement, options: MapOptions): Promise<AppMap> {
      // Unlike the queries above, this has no failed answer to give: when the API cannot be
      // loaded, the promise rejects and the caller must handle it.
      const maps = await api();
      // Dragging is on unless it is explicitly false: left out, it gives draggable true and 'auto'
      // gestures, the same pair that setDragging(true) sets.
      const map = new maps.Map(element, {
        center: toGoogle(options.center),
        zoom: options.zoom,
        minZoom: options.minZoom,
        fullscreenControl: !!options.fullscreenControl,
        mapTypeControl: !!options.mapTypeControl,
        streetViewControl: false,
        draggable: options.dragging ?? true,
        gestureHandling: options.dragging === false ? 'none' : 'auto',
      });
      return new GoogleAppMap(maps, map);
    },
  };
}
