/*
 * Runs the marker set and the page marker against fake maps, whose shown set holds the markers now
 * on each map. The first test takes one set through show, clear, show again and delete; the second
 * carries a single marker across two maps.
 */
import { describe, expect, it } from 'vitest';
import { createMarkerSet, createPageMarker } from './marker-set';
import { FakeMap } from './testing/fake-map-context';

const icon = { url: 'content/images/fuel-pump-marker.png', width: 34, height: 44 };
const at = (latitude: number) => ({ position: { latitude, longitude: 10.7 }, icon });
const newMap = () =>
  new FakeMap(document.createElement('div'), { center: { latitude: 0, longitude: 0 }, zoom: 11 });

describe('the marker set', () => {
  it('takes the markers off and puts them back, keeping them in the set, until they are deleted', () => {
    const map = newMap();
    const set = createMarkerSet();
    const markers = [1, 2, 3].map((n) => set.add(createPageMarker(at(59 + n))));
    set.setMapOnAll(map);
    expect(map.shown.size).toBe(3);
    set.clearMarkers();
    expect(map.shown.size).toBe(0);
    expect(set.markers).toEqual(markers);
    set.setMapOnAll(map);
    expect(map.shown.size).toBe(3);
    set.deleteMarkers();
    expect(map.shown.size).toBe(0);
    expect(set.markers).toEqual([]);
  });

  it('moves a marker from one tab’s map to another’s with its latest position and picture', () => {
    const [first, second] = [newMap(), newMap()];
    const marker = createPageMarker(at(59.9));
    expect(marker.getMap()).toBeNull();
    marker.setMap(first);
    marker.setPosition({ latitude: 60.1, longitude: 10.9 });
    // The second map draws a new marker from the stored options, so the position set while on the
    // first map must travel with it.
    marker.setMap(second);
    expect(first.shown.size).toBe(0);
    expect([...second.shown].map((shown) => shown.options.position)).toEqual([
      { latitude: 60.1, longitude: 10.9 },
    ]);
    expect(marker.getMap()).toBe(second);
    // Setting the map it is already on returns early, so the marker is not drawn twice.
    marker.setMap(second);
    expect(second.shown.size).toBe(1);
  });
});
