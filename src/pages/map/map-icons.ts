// The marker pictures of the maps with the size they are shown at (drawn at twice that by
// scripts/draw-map-images.mjs); every marker's point is the middle of its bottom edge.
import type { MarkerIcon } from '@/platform/maps/provider';

export interface MarkerPictures {
  carMarkerIcon: string;
  dealerMarkerIcon: string;
  preferDealerMarkerIcon: string;
  fuelMarkerIcon: string;
  mapChargingStationIcn: string;
}

const sizes: Record<keyof MarkerPictures, { width: number; height: number }> = {
  carMarkerIcon: { width: 40, height: 50 },
  dealerMarkerIcon: { width: 34, height: 44 },
  preferDealerMarkerIcon: { width: 34, height: 44 },
  fuelMarkerIcon: { width: 34, height: 44 },
  mapChargingStationIcn: { width: 34, height: 44 },
};

/** The picture of a marker constant ("carMarkerIcon") with its size. */
export function markerIcon(constant: MarkerPictures, name: keyof MarkerPictures): MarkerIcon {
  return { url: constant[name], ...sizes[name] };
}
