// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { localDateTime } from '../../data/local-date';
import { ActivityEntry } from '../../data/models/activity-entry';
import { WorkspaceProfile } from '../../data/models/workspace-profile';
import { AppLocalizationsEn } from '../../l10n/app-localizations-en';
import { LocalizationsProvider } from '../../l10n/localizations-provider';
import { describeReminder } from '../../state/reminder-format';
import { ReminderAlertView } from './reminder-alert';

afterEach(cleanup);

const l10n = new AppLocalizationsEn();
const pets = new WorkspaceProfile({
  id: 'w1',
  name: 'Pets',
  emoji: '🐱',
  color: 0xfff472b6,
  isDefault: false,
  budgetMinor: 0,
  monthToDateMinor: 0,
});
const withTime = new ActivityEntry({
  id: 't1',
  kind: 'task',
  title: 'Feed the cat',
  categoryLabel: 'Task',
  profileId: 'w1',
  createdAt: localDateTime(2026, 2, 1),
  remindAt: localDateTime(2026, 2, 10, 8, 0),
});
const cleared = withTime.copyWith({ remindAt: null });

function show(entry: ActivityEntry, profile: WorkspaceProfile | null) {
  const notifier = { closeAlert: vi.fn(), completeAlert: vi.fn() };
  render(
    <LocalizationsProvider chosenLanguage="en" preferredLocales={['en-US']}>
      <ReminderAlertView entry={entry} profile={profile} notifier={notifier} />
    </LocalizationsProvider>,
  );
  return notifier;
}

it.each([
  { case: 'reminder and workspace', entry: withTime, profile: pets, line: true, chip: true },
  { case: 'cleared reminder, workspace gone', entry: cleared, profile: null, line: false, chip: false },
])('$case: reminder line $line, workspace chip $chip', ({ entry, profile, line, chip }) => {
  show(entry, profile);
  expect(document.activeElement).toBe(screen.getByRole('alertdialog', { name: 'Feed the cat' }));
  // The line this entry would draw: for a cleared reminder that is the "no reminder" text, never shown.
  expect(screen.queryByText(describeReminder(l10n, entry)) !== null).toBe(line);
  expect(screen.queryByText('Pets') !== null).toBe(chip);
});

it.each([
  { control: () => screen.getByRole('button', { name: l10n.reminderDone }), done: 1, close: 0 },
  { control: () => screen.getByText(l10n.reminderDismiss, { selector: 'button' }), done: 0, close: 1 },
  { control: () => screen.getByTitle(l10n.reminderDismiss), done: 0, close: 1 },
])('each control calls its operation once (done $done, close $close)', ({ control, done, close }) => {
  const notifier = show(withTime, pets);
  fireEvent.click(control());
  expect(notifier.completeAlert).toHaveBeenCalledTimes(done);
  expect(notifier.closeAlert).toHaveBeenCalledTimes(close);
});
