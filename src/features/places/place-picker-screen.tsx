import { useEffect, useRef, useState } from 'react';
import { buildSettings } from '../../core/config';
import { type LocationAccess, requestLocationAccess } from '../../core/notifications/location-access';
import { Glyphs } from '../../core/theme/glyphs';
import { BackHeader } from '../../core/widgets/back-header';
import { Glyph } from '../../core/widgets/glyph';
import { GradientButton } from '../../core/widgets/gradient-button';
import { PageDialog } from '../../core/widgets/page-dialog';
import { Spinner } from '../../core/widgets/spinner';
import type { ReminderPlace } from '../../data/models/reminder';
import { useL10n } from '../../l10n/localizations-provider';
import type { Location } from '../../platform/location';
import type { MapPoint, MapView, MapViewOptions } from '../../platform/map-view';
import type { Permissions } from '../../platform/permissions';
import {
  confirmPlacePick,
  type LatLng,
  PLACE_NAME_MAX,
  PLACE_RADII,
  type PlacePick,
  placePickerStart,
} from '../../state/place-pick';
import { locationDeniedNotice, NoticeBar, useNotice } from '../reminders/reminder-sheet-notice';
import styles from './place-picker.module.css';

export type CreateMapView = (element: HTMLElement, options: MapViewOptions) => MapView;

export interface PlacePickerDevices {
  readonly permissions: Permissions;
  readonly location: Location;
  /** Loads the map library; by default on first use, so the app's start does not carry it. */
  readonly loadMap?: () => Promise<CreateMapView>;
}

export interface PlacePickerScreenProps {
  readonly place: ReminderPlace | null;
  readonly devices: PlacePickerDevices;
  /** The pick on confirm, null on back. */
  readonly onDone: (pick: PlacePick | null) => void;
}

const loadLeafletMap = async (): Promise<CreateMapView> =>
  (await import('../../platform/map-view')).createMapView;

const FOCUSED_ZOOM = 16;

/** The full-screen map on which a place is chosen under a fixed pin. It stores nothing. */
export function PlacePickerScreen({ place, devices, onDone }: PlacePickerScreenProps) {
  const l10n = useL10n();
  const [start] = useState(() => placePickerStart(place));
  const [name, setName] = useState(start.name);
  const [center, setCenter] = useState<LatLng>(start.center);
  const [radius, setRadius] = useState(start.radius);
  const [save, setSave] = useState(false);
  const [locating, setLocating] = useState(false);
  const [notice, showNotice] = useNotice();
  const mapElement = useRef<HTMLDivElement>(null);
  const map = useRef<MapView | null>(null);
  const mounted = useRef(true);
  const latest = useRef({ center, radius });
  latest.current = { center, radius };
  // A move made before the map library has loaded must still open the map at the focused zoom.
  const zoom = useRef(start.zoom);

  const moveTo = (point: MapPoint) => {
    setCenter(point);
    zoom.current = FOCUSED_ZOOM;
    map.current?.moveTo(point, FOCUSED_ZOOM);
  };

  useEffect(() => {
    mounted.current = true;
    let view: MapView | null = null;
    (devices.loadMap ?? loadLeafletMap)().then(
      (create) => {
        if (!mounted.current || mapElement.current === null) return;
        const { center: c, radius: r } = latest.current;
        view = create(mapElement.current, {
          center: c,
          zoom: zoom.current,
          tileBaseUrl: buildSettings.tileBaseUrl,
          licenceUrl: buildSettings.tileLicenceUrl,
          radiusM: r,
          onUserMove: setCenter,
          onTilesDrawn: () => performance.mark('kelmo:place-picker-tiles-drawn'),
        });
        map.current = view;
      },
      (error: unknown) => console.error('Kelmo: the map could not be loaded', error),
    );
    return () => {
      mounted.current = false;
      view?.dispose();
      map.current = null;
    };
  }, [devices.loadMap]);

  useEffect(() => {
    map.current?.setCircle(center, radius);
  }, [center, radius]);

  // Without a starting place: the last known position, only when access is already granted.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, as the page opens
  useEffect(() => {
    if (place !== null) return;
    void (async () => {
      const status = await devices.permissions.locationWhenInUse.status().catch(() => 'denied');
      if (status !== 'granted') return;
      const last = await devices.location.lastKnownPosition().catch(() => null);
      if (last !== null && mounted.current) moveTo({ lat: last.latitude, lng: last.longitude });
    })();
  }, []);

  const locate = async () => {
    const access: LocationAccess = await requestLocationAccess(
      { mounted: mounted.current, explainAlways: async () => false },
      devices.permissions,
      { background: false },
    ).catch((): LocationAccess => 'denied');
    if (!mounted.current) return;
    if (access === 'denied') {
      showNotice(locationDeniedNotice(l10n, devices.permissions));
      return;
    }
    setLocating(true);
    try {
      const position = await devices.location
        .currentPosition()
        .catch(() => devices.location.lastKnownPosition().catch(() => null));
      if (position !== null && mounted.current) moveTo({ lat: position.latitude, lng: position.longitude });
    } finally {
      if (mounted.current) setLocating(false);
    }
  };

  return (
    <PageDialog className={styles.page} aria-labelledby="place-picker-title">
      <BackHeader onBack={() => onDone(null)} className={styles.bar}>
        <h1 id="place-picker-title" className={styles.title}>
          {l10n.placeChooseTitle}
        </h1>
      </BackHeader>
      <div className={styles.mapBox}>
        <div ref={mapElement} className={styles.map} data-testid="place-map" />
        <span className={styles.pin} aria-hidden="true">
          <Glyph icon={Glyphs.mapPin} size={40} color="#f59e0b" />
        </span>
        <button type="button" className={styles.locate} disabled={locating} onClick={() => void locate()}>
          {locating ? <Spinner size={16} stroke={2} /> : <Glyph icon={Glyphs.locateFixed} size={18} />}
          <span>{l10n.placeMyLocation}</span>
        </button>
      </div>
      <div className={styles.form}>
        <input
          className={styles.name}
          type="text"
          aria-label={l10n.placeNameHint}
          placeholder={l10n.placeNameHint}
          maxLength={PLACE_NAME_MAX}
          value={name}
          onChange={(e) => setName(e.target.value.slice(0, PLACE_NAME_MAX))}
        />
        <div className={styles.radiusRow}>
          <span>{l10n.placeRadius}</span>
          {PLACE_RADII.map((m) => (
            <button
              key={m}
              type="button"
              className={styles.radius}
              aria-pressed={radius === m}
              onClick={() => setRadius(m)}
            >
              {l10n.placeMeters(String(m))}
            </button>
          ))}
        </div>
        <label className={styles.saveRow}>
          <span>{l10n.placeSaveToList}</span>
          <input
            type="checkbox"
            role="switch"
            checked={save}
            aria-checked={save}
            onChange={(e) => setSave(e.target.checked)}
          />
        </label>
        <GradientButton
          label={l10n.placeUse}
          onPressed={() => onDone(confirmPlacePick({ name, center, radius, save }, l10n.placeDefaultName))}
        />
      </div>
      <NoticeBar notice={notice} onClose={() => showNotice(null)} />
    </PageDialog>
  );
}
