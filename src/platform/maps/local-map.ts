// Maps of the local provider, drawn with Leaflet without any outside tiles: a plain background
// with the roads and places the stand-in geo service knows, markers, the live traffic layer,
// route lines and bubbles. Loaded, with Leaflet and its stylesheet, only when the first map opens.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './local-map.css';
import type {
  AppMap,
  LatLng,
  MapMarker,
  MapOptions,
  MapOverlay,
  MarkerIcon,
  MarkerOptions,
  Route,
} from './provider';

/**
 * What the geo service's "map" address answers, used as it comes without checks. Each kind ends up
 * in a CSS class name, so the stylesheet decides how that kind of road or place looks.
 */
export interface MapFeatures {
  roads: { name: string; kind: string; path: { lat: number; lng: number }[] }[];
  places: { name: string; kind: string; lat: number; lng: number }[];
}

/**
 * Every field is optional because the answer comes from outside; showTraffic fills the gaps when
 * it draws.
 */
interface TrafficAnswer {
  segments?: { level?: string; path?: { lat: number; lng: number }[] }[];
}

/**
 * Holds the promise, not its result, so maps opened while the first request is still under way
 * share it instead of asking again.
 */
const featureCache = new Map<string, Promise<MapFeatures | null>>();

/** The roads and places of the geo service, asked once per run. */
export function loadMapFeatures(base: string, fetchFn: typeof fetch): Promise<MapFeatures | null> {
  let loading = featureCache.get(base);
  if (!loading) {
    loading = fetchFn(new URL('map', base).href, { headers: { Accept: 'application/json' } })
      .then((response) => (response.ok ? (response.json() as Promise<MapFeatures>) : null))
      .catch(() => null);
    featureCache.set(base, loading);
    // A failed load is tried again by the next map.
    void loading.then((features) => {
      if (!features) featureCache.delete(base);
    });
  }
  return loading;
}

const toLeaflet = (position: LatLng): L.LatLngTuple => [position.latitude, position.longitude];

/**
 * Puts the anchor at the middle of the bottom edge: a picture 40 wide and 48 high gets [20, 48],
 * so its tip, not its corner, stands on the position at every zoom.
 */
function leafletIcon(icon: MarkerIcon): L.Icon {
  return L.icon({
    iconUrl: icon.url,
    iconSize: [icon.width, icon.height],
    iconAnchor: [icon.width / 2, icon.height],
    popupAnchor: [0, -icon.height],
  });
}

/** Streets and their names show from this zoom on; below it only main roads and towns. */
const detailZoom = 13;

function drawFeatures(map: L.Map, features: MapFeatures): L.LayerGroup {
  const group = L.layerGroup();
  for (const road of features.roads) {
    const path = road.path.map((point): L.LatLngTuple => [point.lat, point.lng]);
    // Not interactive, so clicks on a road go through to the map beneath it.
    L.polyline(path, { className: `local-map-road local-map-road-${road.kind}`, interactive: false }).addTo(
      group,
    );
  }
  for (const place of features.places) {
    L.marker([place.lat, place.lng], {
      icon: L.divIcon({
        className: `local-map-label local-map-label-${place.kind}`,
        html: '',
        iconSize: undefined,
      }),
      interactive: false,
      keyboard: false,
    })
      .on('add', (event) => {
        const element = (event.target as L.Marker).getElement();
        if (element) element.textContent = place.name;
      })
      .addTo(group);
  }
  return group.addTo(map);
}

/**
 * Ties a Leaflet marker to the map it is shown on. The Leaflet marker itself lives on when taken
 * off, so position and icon can still be changed before it is shown again.
 */
class LeafletMarker implements MapMarker {
  private shownOn: LeafletAppMap | null = null;
  constructor(readonly marker: L.Marker) {}
  setPosition(position: LatLng) {
    this.marker.setLatLng(toLeaflet(position));
  }
  setIcon(icon: MarkerIcon) {
    this.marker.setIcon(leafletIcon(icon));
  }
  setMap(map: AppMap | null) {
    // Taken off first in every case, so moving to another map and passing null share one path. A
    // destroyed map, or one of another provider, leaves the marker off.
    this.marker.remove();
    this.shownOn = null;
    if (map instanceof LeafletAppMap && map.alive) {
      this.marker.addTo(map.leaflet);
      this.shownOn = map;
    }
  }
  getMap(): AppMap | null {
    // Destroying a map does not reset its markers' shownOn; asking alive here is what makes them
    // report null afterwards.
    return this.shownOn?.alive ? this.shownOn : null;
  }
}

class LeafletAppMap implements AppMap {
  /**
   * Turns false once, in destroy, and never back. Late answers and most calls check it before
   * touching the Leaflet map.
   */
  alive = true;
  /**
   * Kept in a field because Leaflet's off() must be given the same function that on() got; a fresh
   * arrow function would leave the listener in place.
   */
  private readonly onZoom = () => this.markDetail();
  constructor(
    readonly leaflet: L.Map,
    private readonly element: HTMLElement,
    private readonly trafficSource: () => Promise<TrafficAnswer | null>,
  ) {
    leaflet.on('zoomend', this.onZoom);
    // The map already has its first zoom by now, so no zoomend will come for it and the class has
    // to be set once by hand.
    this.markDetail();
  }
  private markDetail() {
    // Zoom 13 and up sets the class, 12 takes it off; the stylesheet does the hiding, so no layer
    // is added or removed on a zoom.
    this.element.classList.toggle('local-map-detail', this.leaflet.getZoom() >= detailZoom);
  }
  setCenter(position: LatLng) {
    if (this.alive) this.leaflet.panTo(toLeaflet(position), { animate: false });
  }
  setZoom(zoom: number) {
    if (this.alive) this.leaflet.setZoom(zoom, { animate: false });
  }
  getZoom() {
    return this.leaflet.getZoom();
  }
  setDragging(enabled: boolean) {
    if (!this.alive) return;
    if (enabled) this.leaflet.dragging.enable();
    else this.leaflet.dragging.disable();
  }
  addMarker(options: MarkerOptions): MapMarker {
    // Without onTap the marker takes neither clicks nor keyboard focus, so it is no empty stop for
    // someone moving by Tab.
    const tappable = !!options.onTap;
    const marker = L.marker(toLeaflet(options.position), {
      icon: leafletIcon(options.icon),
      interactive: tappable,
      keyboard: tappable,
      title: options.title ?? '',
      alt: options.title ?? '',
    });
    if (options.onTap) {
      const tap = options.onTap;
      marker.on('click', tap);
      // A focused marker is a button: Enter and Space press it, as they would any other.
      marker.on('keypress', (event) => {
        const key = (event as L.LeafletKeyboardEvent).originalEvent.key;
        if (key === 'Enter' || key === ' ') tap();
      });
    }
    const wrapped = new LeafletMarker(marker);
    // Going through setMap records the map as well as showing the marker, so getMap is right from
    // the start.
    wrapped.setMap(this);
    return wrapped;
  }
  showTraffic(): MapOverlay {
    const group = L.layerGroup().addTo(this.leaflet);
    let removed = false;
    void this.trafficSource().then((answer) => {
      // The answer may come after the overlay was removed or the map destroyed, and is then
      // dropped. A null answer leaves the layer empty.
      if (removed || !this.alive || !answer) return;
      for (const segment of answer.segments ?? []) {
        const path = (segment.path ?? []).map((point): L.LatLngTuple => [point.lat, point.lng]);
        // A segment without a level is drawn as "free", and one without a path becomes a line with
        // no points, which draws nothing.
        L.polyline(path, {
          className: `local-map-traffic local-map-traffic-${segment.level ?? 'free'}`,
          interactive: false,
        }).addTo(group);
      }
    });
    return {
      remove: () => {
        removed = true;
        group.remove();
      },
    };
  }
  drawRoute(route: Route): MapOverlay {
    // Only path is used here; legs and native play no part in the drawing.
    const line = L.polyline(route.path.map(toLeaflet), { className: 'local-map-route', interactive: false });
    if (this.alive) line.addTo(this.leaflet);
    return { remove: () => line.remove() };
  }
  openInfo(position: LatLng, text: string): MapOverlay {
    // Leaflet reads a string given to setContent as HTML, so the text is wrapped in an element
    // whose textContent holds it literally.
    const content = document.createElement('div');
    content.className = 'local-map-info';
    content.textContent = text;
    // With both options off, opening another bubble or clicking the map leaves this one open.
    const popup = L.popup({ autoClose: false, closeOnClick: false, offset: [0, -36] })
      .setLatLng(toLeaflet(position))
      .setContent(content);
    if (this.alive) popup.openOn(this.leaflet);
    return { remove: () => popup.remove() };
  }
  destroy() {
    if (!this.alive) return;
    // Set before the teardown, so anything that asks from here on already sees the map as gone.
    // The check above makes a second destroy do nothing.
    this.alive = false;
    this.leaflet.off('zoomend', this.onZoom);
    // Also frees the element: Leaflet refuses to create a map in a container that still holds one.
    this.leaflet.remove();
    this.element.classList.remove('local-map', 'local-map-detail', 'local-map-fullscreen');
  }
}

/** A button that lets the map fill the screen and back, as the phone maps' full-screen control does. */
function fullscreenControl(element: HTMLElement, label: string): L.Control {
  const Control = L.Control.extend({
    onAdd(map: L.Map) {
      const button = L.DomUtil.create('button', 'local-map-fullscreen-button leaflet-bar');
      button.type = 'button';
      button.setAttribute('aria-label', label);
      button.setAttribute('aria-pressed', 'false');
      // Keeps presses on the button from reaching the map, where they would count as map clicks
      // or, when doubled, zoom in.
      L.DomEvent.disableClickPropagation(button);
      L.DomEvent.on(button, 'click', () => {
        const full = element.classList.toggle('local-map-fullscreen');
        button.setAttribute('aria-pressed', String(full));
        // Leaflet remembers the container's size; without this it would go on drawing for the size
        // before the switch.
        map.invalidateSize();
      });
      return button;
    },
  });
  return new Control({ position: 'topright' });
}

/**
 * Returns the map at once and adds roads and places when they arrive, so a slow or failed geo
 * service leaves a plain but working map.
 */
export function createLeafletMap(
  element: HTMLElement,
  options: MapOptions,
  features: () => Promise<MapFeatures | null>,
  trafficSource?: () => Promise<TrafficAnswer | null>,
): AppMap {
  const labels = options.labels ?? {};
  element.classList.add('local-map');
  const leaflet = L.map(element, {
    center: toLeaflet(options.center),
    zoom: options.zoom,
    minZoom: options.minZoom,
    maxZoom: 18,
    zoomControl: false,
    attributionControl: false,
    dragging: options.dragging ?? true,
    fadeAnimation: false,
    zoomAnimation: false,
    markerZoomAnimation: false,
  });
  L.control.zoom({ zoomInTitle: labels.zoomIn ?? '+', zoomOutTitle: labels.zoomOut ?? '−' }).addTo(leaflet);
  if (options.fullscreenControl) fullscreenControl(element, labels.fullscreen ?? '⛶').addTo(leaflet);
  // Without a traffic source the layer gets null and stays empty, so showTraffic needs no special
  // case.
  const map = new LeafletAppMap(leaflet, element, trafficSource ?? (async () => null));
  void features().then((found) => {
    // The map may have been destroyed while the features were loading, hence the second check.
    if (found && map.alive) drawFeatures(leaflet, found);
  });
  return map;
}
