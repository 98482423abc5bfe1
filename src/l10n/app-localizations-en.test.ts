/*
 * Checks the English texts by exact string comparison, calling the methods of one shared instance.
 * The first table covers count forms, the second inserted values, and the last test covers
 * whitespace that is easy to lose in an edit.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from './app-localizations-en';

/**
 * The table rows below call this while tests are being collected, so it has to exist before
 * describe runs.
 */
const en = new AppLocalizationsEn();

describe('English catalogue', () => {
  // Zero is tested beside one because English uses the plural for it. The 1000 row pins that no
  // thousands separator is added.
  it.each([
    [en.entryCount(1), '1 entry'],
    [en.entryCount(0), '0 entries'],
    [en.entryCount(2), '2 entries'],
    [en.entriesToday(1), '1 entry today'],
    [en.entriesToday(0), '0 entries today'],
    [en.carrySelectedCount(1), '1 selected'],
    [en.carryDoneMoved(1, 'April 2026'), '1 expense moved to April 2026'],
    [en.carryDoneCountIn(3, 'April 2026'), '3 expenses now count in April 2026'],
    [en.carryDoneOwnMonth(2), '2 expenses count in their own month again'],
    [en.pendingWrites(1), '1 change waiting to sync'],
    [en.pendingWrites(0), '0 changes waiting to sync'],
    [en.dayStreak(1), '1 Day Streak'],
    [en.dayStreak(12), '12 Day Streak'],
    [en.voiceNotesWaiting(1000), '1000 voice notes waiting'],
  ])('plural text %j', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  // The percentages 0 and 100 cover both ends of the range. The greeting row takes its first
  // argument from another member, which checks that the two fit together.
  it.each([
    [en.resendCodeIn('9'), 'Resend code in 9s'],
    [en.resendCodeIn('10'), 'Resend code in 10s'],
    [en.updateDownloading(0), 'Downloading… 0%'],
    [en.updateDownloading(100), 'Downloading… 100%'],
    [en.micRecordingFor('1:05'), 'Recording, 1:05'],
    [en.greeting(en.partOfDayMorning, 'Sam'), 'Good morning,\nSam'],
    [en.reminderEveryWeek('Monday, Wednesday', '9:00 AM'), 'Every Monday, Wednesday · 9:00 AM'],
    [en.reminderEveryMonth('15', '9:00 AM'), 'Monthly on day 15 · 9:00 AM'],
    [en.budgetOf('$120.00', '$500.00'), '$120.00 of $500.00'],
    [en.placeArriveNote('150'), "You'll be reminded when you get within 150 m."],
    [
      en.deleteProfileConfirm('Home'),
      'Delete Home? This cannot be undone. If it still holds entries, move them first.',
    ],
    [en.historyMonthEmpty('April 2026'), 'Nothing logged in April 2026.'],
  ])('parameter text %j', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  // Trailing spaces are invisible on screen, so each is asserted here.
  it('keeps the spaces and line breaks the screens rely on', () => {
    expect(en.alreadyHaveAccount).toBe('Already have an account? ');
    expect(en.filedIn).toBe('Filed in ');
    expect(en.referYouGet).toBe('You get ');
    expect(en.tagline).toBe('Log expenses and tasks by voice —\nsorted into the right workspace instantly.');
  });
});
