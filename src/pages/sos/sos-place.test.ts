/*
 * Checks the text helpers of the SOS screen with fixed inputs: the map link, the coordinate line
 * and the choice of number to dial.
 */
import { describe, expect, it } from 'vitest';
import { coordinateText, emergencyNumber, placeLink } from './sos-place';

const site = 'https://maps.example/';

describe('placeLink', () => {
  it.each([
    ['three words', 'Karl Johans gate', 'https://maps.example/maps/place/Karl+Johans+gate/@59.9,10.7'],
    [
      'a comma kept',
      'Jernbanetorget 1, 0154 Oslo',
      'https://maps.example/maps/place/Jernbanetorget+1,+0154+Oslo/@59.9,10.7',
    ],
    [
      'characters that would cut the address short',
      'Storgata 12/14 #3',
      'https://maps.example/maps/place/Storgata+12%2F14+%233/@59.9,10.7',
    ],
  ])('%s', (_case, address, link) => {
    expect(placeLink(site, address, 59.9, 10.7)).toBe(link);
  });

  // The link takes the numbers unrounded, whereas the coordinate line would cut 60.397076123 to
  // 60.397076.
  it('writes the position in full, as it was found', () => {
    expect(placeLink(site, 'Bryggen', 60.397076123, 5.324383)).toMatch(/\/@60\.397076123,5\.324383$/);
  });
});

describe('the shown and dialled numbers', () => {
  it('writes the coordinates with six decimals', () => {
    expect(coordinateText('GPS', 59.9111, -10.75)).toBe('GPS : 59.911100, -10.750000');
  });

  // A text without a dialable number, be it a bare key or empty, yields the built-in one.
  it.each([
    ['112', '112'],
    // The resource key itself comes back while the texts have not arrived.
    ['CallPoliceNumber', '112'],
    ['', '112'],
  ])('a resource text %j dials %j', (text, dialled) => {
    expect(emergencyNumber(text, '112')).toBe(dialled);
  });
});
