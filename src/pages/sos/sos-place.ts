// The SOS screen's pure pieces: the place link that is shared, the coordinate line, the number an
// emergency row dials, and the time a kept position was found.
import { dialNumber } from '@/platform/external';

/**
 * The map site's link to a place: the address with its blanks as "+", then the position as kept.
 * Characters that would end the address part of the link (or read as a blank) are written
 * escaped, so that an address such as "Storgata 12/14" still names one place.
 */
export function placeLink(siteUrl: string, address: string, latitude: number, longitude: number): string {
  const place = address.replace(/[%/?#+]/g, (character) => encodeURIComponent(character)).replace(/ /g, '+');
  return `${siteUrl}maps/place/${place}/@${latitude},${longitude}`;
}

/** "Label : 59.913300, 10.738900" */
export function coordinateText(label: string, latitude: number, longitude: number): string {
  return `${label} : ${latitude.toFixed(6)}, ${longitude.toFixed(6)}`;
}

/** The number of the resource's text when it holds one, else the built-in emergency number. */
export function emergencyNumber(text: string, builtIn: string): string {
  return dialNumber(text) ? text : builtIn;
}

/** "14:05" in the phone's time. */
export function clockTime(at: number): string {
  const time = new Date(at);
  return `${String(time.getHours()).padStart(2, '0')}:${String(time.getMinutes()).padStart(2, '0')}`;
}
