// The place picker's starting values and the place it hands back, apart from the map page.
import { ReminderPlace } from '../data/models/reminder';

export interface PlacePick {
  readonly place: ReminderPlace;
  /** Save it to the user's places; only ever true with a typed name. */
  readonly save: boolean;
}

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

export const PLACE_RADII: readonly number[] = [200, 500, 1000];
export const PLACE_NAME_MAX = 60;
const DEFAULT_CENTER: LatLng = { lat: 31.9539, lng: 35.9106 };

export interface PlacePickerStart {
  readonly name: string;
  readonly center: LatLng;
  readonly radius: number;
  readonly zoom: number;
}

export function placePickerStart(place: ReminderPlace | null): PlacePickerStart {
  if (place === null) return { name: '', center: DEFAULT_CENTER, radius: 500, zoom: 13 };
  return {
    name: place.label,
    center: { lat: place.lat, lng: place.lng },
    radius: Math.round(place.radiusM),
    zoom: 16,
  };
}

export function confirmPlacePick(
  form: { readonly name: string; readonly center: LatLng; readonly radius: number; readonly save: boolean },
  defaultName: string,
): PlacePick {
  const name = form.name.trim();
  return {
    place: new ReminderPlace({
      label: name === '' ? defaultName : name,
      lat: form.center.lat,
      lng: form.center.lng,
      radiusM: form.radius,
    }),
    save: form.save && name !== '',
  };
}
