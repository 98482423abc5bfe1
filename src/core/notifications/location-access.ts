// The location-permission ladder of place reminders and the place picker.

import type { Permissions } from '../../platform/permissions';

export const LOCATION_ACCESS = ['denied', 'whileInUse', 'always'] as const;
export type LocationAccess = (typeof LOCATION_ACCESS)[number];

/** The screen asking: whether it is still shown, and its explanation dialog for "all the time". */
export interface LocationAccessScreen {
  readonly mounted: boolean;
  /** Shows the explanation (`locationAlwaysTitle`, `locationAlwaysBody`); true only for `locationContinue`. */
  explainAlways(): Promise<boolean>;
}

export async function requestLocationAccess(
  screen: LocationAccessScreen,
  permissions: Permissions,
  { background = true }: { readonly background?: boolean } = {},
): Promise<LocationAccess> {
  const { locationWhenInUse, locationAlways } = permissions;
  let status = await locationWhenInUse.status();
  if (status !== 'granted') status = await locationWhenInUse.request();
  if (status !== 'granted') return 'denied';
  if (!background) return 'whileInUse';
  if ((await locationAlways.status()) === 'granted') return 'always';
  if (!screen.mounted) return 'whileInUse';
  if (!(await screen.explainAlways())) return 'whileInUse';
  return (await locationAlways.request()) === 'granted' ? 'always' : 'whileInUse';
}
