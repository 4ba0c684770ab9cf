// The map page's marker set: every station and dealer marker, in the order added. Markers stay
// in the set when they are taken off the map (a route hides them, recentring shows them again);
// only deleting empties it.
import type { AppMap, MapMarker, MarkerOptions } from '@/platform/maps/provider';

export interface MarkerSet {
  readonly markers: readonly MapMarker[];
  add(marker: MapMarker): MapMarker;
  /** Shows every marker of the set on the map, or takes them all off with null. */
  setMapOnAll(map: AppMap | null): void;
  /** Takes all markers off their map and keeps them in the set. */
  clearMarkers(): void;
  /** Takes all markers off their map and empties the set. */
  deleteMarkers(): void;
}

export function createMarkerSet(): MarkerSet {
  const markers: MapMarker[] = [];
  const setMapOnAll = (map: AppMap | null) => {
    for (const marker of markers) marker.setMap(map);
  };
  return {
    markers,
    add(marker) {
      markers.push(marker);
      return marker;
    },
    setMapOnAll,
    clearMarkers: () => setMapOnAll(null),
    deleteMarkers() {
      setMapOnAll(null);
      markers.length = 0;
    },
  };
}

/**
 * A marker of the page: it can exist before any map is drawn and move from one map to another
 * (each tab draws a map of its own); on each map it is shown on, the provider draws it anew.
 */
export function createPageMarker(options: MarkerOptions): MapMarker & { readonly shownOnce: boolean } {
  let current = { ...options };
  let drawn: MapMarker | null = null;
  let shownOn: AppMap | null = null;
  let shownOnce = false;
  return {
    get shownOnce() {
      return shownOnce;
    },
    setPosition(position) {
      current = { ...current, position };
      drawn?.setPosition(position);
    },
    setIcon(icon) {
      current = { ...current, icon };
      drawn?.setIcon(icon);
    },
    setMap(map) {
      if (map && map === shownOn && drawn?.getMap()) return;
      drawn?.setMap(null);
      drawn = map ? map.addMarker(current) : null;
      shownOn = map;
      shownOnce ||= !!map;
    },
    getMap() {
      return drawn?.getMap() ? shownOn : null;
    },
  };
}
