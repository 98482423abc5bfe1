// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReminderPlace } from '../../data/models/reminder';
import { AppLocalizationsEn } from '../../l10n/app-localizations-en';
import { LocalizationsProvider } from '../../l10n/localizations-provider';
import type { Location, Position } from '../../platform/location';
import type { MapViewOptions } from '../../platform/map-view';
import type { PermissionStatus } from '../../platform/permissions';
import type { PlacePick } from '../../state/place-pick';
import { PlacePickerScreen } from './place-picker-screen';

afterEach(cleanup);

const l10n = new AppLocalizationsEn();
const position = (latitude: number, longitude: number): Position => ({
  latitude,
  longitude,
  accuracy: 5,
  timestamp: new Date(0),
});

function setup(
  place: ReminderPlace | null,
  f: {
    status?: PermissionStatus | 'fails';
    current?: () => Promise<Position>;
    last?: Position | null;
    mapLoaded?: Promise<void>;
    openSettings?: (() => void) | null;
  } = {},
) {
  const answer = async (): Promise<PermissionStatus> => {
    const status = f.status ?? 'denied';
    if (status === 'fails') throw new Error('permissions unavailable');
    return status;
  };
  const permission = { status: vi.fn(answer), request: vi.fn(answer) };
  const location: Location = {
    currentPosition: vi.fn(f.current ?? (async () => position(10, 20))),
    lastKnownPosition: vi.fn(async () => f.last ?? null),
  };
  const map = {
    options: null as MapViewOptions | null,
    moveTo: vi.fn(),
    setCircle: vi.fn(),
    dispose: vi.fn(),
  };
  const loadMap = async () => {
    await f.mapLoaded;
    return (_: HTMLElement, options: MapViewOptions) => {
      map.options = options;
      return map;
    };
  };
  const onDone = vi.fn<(pick: PlacePick | null) => void>();
  const devices = {
    permissions: {
      locationWhenInUse: permission,
      locationAlways: permission,
      openSettings: f.openSettings === undefined ? vi.fn() : f.openSettings,
    },
    location,
    loadMap,
  };
  const view = render(
    <LocalizationsProvider chosenLanguage="en" preferredLocales={['en-US']}>
      <PlacePickerScreen place={place} devices={devices} onDone={onDone} />
    </LocalizationsProvider>,
  );
  return { permission, location, map, onDone, view, devices };
}

const gym = new ReminderPlace({ label: 'Gym', lat: 52.5, lng: 13.4, radiusM: 300 });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const pressed = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);

describe('opening', () => {
  it('without a place or permission: the default point at zoom 13, and nothing asked', async () => {
    const { map, permission, location } = setup(null);
    await waitFor(() => expect(map.options).not.toBeNull());
    expect(map.options).toMatchObject({ center: { lat: 31.9539, lng: 35.9106 }, zoom: 13, radiusM: 500 });
    expect(permission.request).not.toHaveBeenCalled();
    expect(location.lastKnownPosition).not.toHaveBeenCalled();
    expect(pressed()).toEqual(['500 m']);
  });

  it('without a place but with permission: the last known position, at zoom 16', async () => {
    const { map } = setup(null, { status: 'granted', last: position(1, 2) });
    await waitFor(() => expect(map.moveTo).toHaveBeenCalledWith({ lat: 1, lng: 2 }, 16));
  });

  it('a last known position found before the map has loaded opens the map there at zoom 16', async () => {
    let loaded = () => {};
    const mapLoaded = new Promise<void>((resolve) => {
      loaded = resolve;
    });
    const { map, location } = setup(null, { status: 'granted', last: position(1, 2), mapLoaded });
    await waitFor(() => expect(location.lastKnownPosition).toHaveBeenCalled());
    await Promise.resolve();
    loaded();
    await waitFor(() => expect(map.options).toMatchObject({ center: { lat: 1, lng: 2 }, zoom: 16 }));
  });

  it('a place of radius 300: its circle, no radius chip selected, confirming keeps it', async () => {
    const { map, onDone } = setup(gym);
    await waitFor(() =>
      expect(map.options).toMatchObject({ center: { lat: 52.5, lng: 13.4 }, zoom: 16, radiusM: 300 }),
    );
    expect(pressed()).toEqual([]);
    expect((screen.getByLabelText(l10n.placeNameHint) as HTMLInputElement).value).toBe('Gym');
    tap(l10n.placeUse);
    expect(onDone).toHaveBeenCalledWith({ place: gym, save: false });
  });
});

describe('choosing', () => {
  it('panning moves the circle with the pin, and confirming returns the point under it', async () => {
    const { map, onDone } = setup(gym);
    await waitFor(() => expect(map.options).not.toBeNull());
    map.options?.onUserMove({ lat: 48.1, lng: 11.6 });
    await waitFor(() => expect(map.setCircle).toHaveBeenLastCalledWith({ lat: 48.1, lng: 11.6 }, 300));
    tap(l10n.placeMeters('1000'));
    fireEvent.change(screen.getByLabelText(l10n.placeNameHint), { target: { value: ' Office ' } });
    fireEvent.click(screen.getByRole('switch'));
    tap(l10n.placeUse);
    const pick = onDone.mock.calls[0][0];
    expect(pick?.place).toMatchObject({ label: 'Office', lat: 48.1, lng: 11.6, radiusM: 1000 });
    expect(pick?.save).toBe(true);
  });

  it('a blank name gives the default label and is never saved, whatever the switch', () => {
    const { onDone } = setup(null);
    fireEvent.change(screen.getByLabelText(l10n.placeNameHint), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('switch'));
    tap(l10n.placeUse);
    expect(onDone.mock.calls[0][0]).toMatchObject({ place: { label: l10n.placeDefaultName }, save: false });
  });

  it('a name is cut at 60 characters', () => {
    setup(null);
    const field = screen.getByLabelText(l10n.placeNameHint) as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'x'.repeat(70) } });
    expect(field.value).toHaveLength(60);
    expect(field.maxLength).toBe(60);
  });

  it('the page takes the focus; back returns nothing', () => {
    const { onDone } = setup(gym);
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: l10n.placeChooseTitle }));
    tap('Back');
    expect(onDone).toHaveBeenCalledWith(null);
  });
});

describe('my location', () => {
  it.each(['denied', 'fails'] as const)(
    'refused (%s): the lasting message with the settings action, and the map stays',
    async (status) => {
      const { map, location, devices } = setup(gym, { status });
      tap(l10n.placeMyLocation);
      await screen.findByText(l10n.locationDenied);
      tap(l10n.locationOpenSettings);
      expect(devices.permissions.openSettings).toHaveBeenCalledOnce();
      expect(location.currentPosition).not.toHaveBeenCalled();
      expect(map.moveTo).not.toHaveBeenCalled();
    },
  );

  it('refused where no settings page can be opened: says where to allow it, with no dead button', async () => {
    const { map } = setup(gym, { status: 'denied', openSettings: null });
    tap(l10n.placeMyLocation);
    await screen.findByText(l10n.locationDeniedInBrowser);
    expect(screen.queryByRole('button', { name: l10n.locationOpenSettings })).toBeNull();
    expect(map.moveTo).not.toHaveBeenCalled();
  });

  it.each([
    { case: 'a fresh fix', current: async () => position(3, 4), last: null, to: { lat: 3, lng: 4 } },
    {
      case: 'no fix: the last known',
      current: () => Promise.reject(new Error('timeout')),
      last: position(5, 6),
      to: { lat: 5, lng: 6 },
    },
    {
      case: 'neither: the map stays',
      current: () => Promise.reject(new Error('timeout')),
      last: null,
      to: null,
    },
  ])('$case', async ({ current, last, to }) => {
    const { map, location } = setup(gym, { status: 'granted', current, last });
    await waitFor(() => expect(map.options).not.toBeNull());
    tap(l10n.placeMyLocation);
    await waitFor(() => expect(location.currentPosition).toHaveBeenCalled());
    if (to === null) await waitFor(() => expect(location.lastKnownPosition).toHaveBeenCalled());
    await waitFor(() =>
      expect(screen.getByRole('button', { name: l10n.placeMyLocation }).hasAttribute('disabled')).toBe(false),
    );
    if (to === null) expect(map.moveTo).not.toHaveBeenCalled();
    else expect(map.moveTo).toHaveBeenCalledWith(to, 16);
  });
});
