import { ScreenHeader } from '../../core/widgets/screen-header';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useL10n } from '../../l10n/localizations-provider';
import type { AppScreen } from '../../state/app-state';

function partOfDay(l10n: AppLocalizations, hour: number): string {
  if (hour < 12) return l10n.partOfDayMorning;
  if (hour < 18) return l10n.partOfDayAfternoon;
  return l10n.partOfDayEvening;
}

/** Eyebrow and title of each screen's header. */
export function screenHeading(
  l10n: AppLocalizations,
  screen: AppScreen,
  now: Date,
): readonly [string, string] {
  switch (screen) {
    case 'home':
      return [l10n.navToday, l10n.greeting(partOfDay(l10n, now.getHours()), l10n.greetingFallbackName)];
    case 'history':
      return [l10n.lastSevenDays, l10n.activityHistory];
    case 'settings':
      return [l10n.settingsEyebrow, l10n.settingsTitle];
    case 'rewards':
      return [l10n.rewardsEyebrow, l10n.badgesTitle];
    case 'leaderboard':
      return [l10n.rewardsEyebrow, l10n.navLeaderboard];
    case 'profiles':
      return [l10n.profilesBudgets, l10n.profilesTitle];
    case 'debts':
      return [l10n.debtsEyebrow, l10n.debtsTitle];
  }
}

/** What a screen shows until its own view is plugged into the shell: its header. */
export function ScreenPlaceholder({ screen }: { readonly screen: AppScreen }) {
  const l10n = useL10n();
  const [eyebrow, title] = screenHeading(l10n, screen, new Date());
  return (
    <main>
      <ScreenHeader eyebrow={eyebrow} title={title} />
    </main>
  );
}
