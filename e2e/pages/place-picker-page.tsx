// Browser-test and benchmark page: the place picker over the browser's location layers and the real map.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/core/theme/app-theme';
import { ReminderPlace } from '../../src/data/models/reminder';
import { PlacePickerScreen } from '../../src/features/places/place-picker-screen';
import { LocalizationsProvider } from '../../src/l10n/localizations-provider';
import { browserLocation } from '../../src/platform/location-browser';
import { browserPermissions } from '../../src/platform/permissions-browser';
import type { PlacePick } from '../../src/state/place-pick';

const devices = { permissions: browserPermissions, location: browserLocation };
const start = new URLSearchParams(location.search).get('place');

function Page() {
  const [open, setOpen] = useState(false);
  const [result, setResult] = useState<PlacePick | null | undefined>(undefined);
  const place = start === null ? null : ReminderPlace.fromJson(JSON.parse(start));
  return (
    <main>
      <button
        type="button"
        onClick={() => {
          performance.mark('kelmo:place-picker-open');
          setOpen(true);
        }}
      >
        Open picker
      </button>
      <pre id="result">
        {result === undefined ? '' : JSON.stringify(result && { ...result, place: result.place.toJson() })}
      </pre>
      {open && (
        <PlacePickerScreen
          place={place}
          devices={devices}
          onDone={(pick) => {
            setResult(pick);
            setOpen(false);
          }}
        />
      )}
    </main>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <LocalizationsProvider chosenLanguage="en" preferredLocales={['en-US']}>
        <Page />
      </LocalizationsProvider>
    </StrictMode>,
  );
}
