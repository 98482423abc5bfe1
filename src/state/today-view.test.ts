import { describe, expect, it } from 'vitest';
import { anEntry } from '../../dev/test-support/daily-screens-fixtures';
import { ReminderPlace, ReminderRepeat } from '../data/models/reminder';
import { AppLocalizationsEn } from '../l10n/app-localizations-en';
import {
  firstCharacter,
  firstName,
  initialsFor,
  isOverdue,
  partOfDay,
  trendChip,
  whenLabel,
  workspaceOf,
} from './today-view';

const en = new AppLocalizationsEn();

describe('greeting', () => {
  it.each([
    [11, 59, 'morning'],
    [12, 0, 'afternoon'],
    [16, 59, 'afternoon'],
    [17, 0, 'evening'],
    [0, 0, 'morning'],
  ])('at %i:%i it is %s', (hour, minute, part) => {
    expect(partOfDay(en, new Date(2026, 11, 21, hour, minute))).toBe(part);
  });

  it.each([
    [{ displayName: '  Ada  Lovelace   Byron ', email: 'ada@example.com' }, 'Ada', 'AL'],
    [{ displayName: '   ', email: 'zoe.k@example.com' }, 'zoe.k', 'Z'],
    [{ displayName: null, email: 'émile@example.com' }, 'émile', 'É'],
    [{ displayName: null, email: null }, 'there', 'K'],
    [null, 'there', 'K'],
  ])('%j is greeted as %s with initials %s', (user, name, initials) => {
    expect(firstName(en, user)).toBe(name);
    expect(initialsFor(user)).toBe(initials);
  });
});

describe('first character', () => {
  const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  it.each([
    'anna',
    'Zoë',
    'e\u0301mile',
    '👩‍💻 dev',
    '👍🏽',
    '❤️ love',
    '🇩🇪 team',
    'ягода',
    'علي',
    '李明',
    '\u1100\u1161\u11a8',
    '한글',
    'क्षत्रिय',
    'ก่อน',
    '1️⃣ first',
    '9 lives',
    '',
  ])('of %j is its first grapheme', (text) => {
    const expected = [...graphemes.segment(text)][0]?.segment ?? '';
    expect(firstCharacter(text)).toBe(expected);
  });
});

describe('overdue reminders', () => {
  const now = new Date(2026, 11, 21, 12, 0);
  const past = new Date(2026, 11, 21, 9, 0);
  it.each([
    ['a one-off time in the past', { remindAt: past }, true],
    ['a one-off time to come', { remindAt: new Date(2026, 11, 21, 18, 0) }, false],
    ['a repeating time in the past', { remindAt: past, repeat: new ReminderRepeat('daily') }, false],
    ['a place only', { place: new ReminderPlace({ label: 'Home', lat: 1, lng: 2, radiusM: 150 }) }, false],
  ])('%s: %s', (_, fields, overdue) => {
    expect(isOverdue(anEntry({ kind: 'task', ...fields }), now)).toBe(overdue);
  });
});

describe('row details', () => {
  const now = new Date(2026, 11, 21, 12, 0);
  it('dates a task due on another day and not one due today', () => {
    const other = anEntry({ kind: 'task', dueAt: new Date(2026, 11, 3, 9, 0) });
    expect(whenLabel(other, now, 'en')).toBe('Dec 3 · Due 9:00 AM');
    const today = anEntry({
      kind: 'task',
      createdAt: new Date(2026, 10, 1),
      dueAt: new Date(2026, 11, 21, 15, 5),
    });
    expect(whenLabel(today, now, 'en')).toBe('Due 3:05 PM');
    const expense = anEntry({ kind: 'expense', createdAt: new Date(2026, 11, 20, 8, 30) });
    expect(whenLabel(expense, now, 'zh')).toBe('12月20日 · 8:30 AM');
  });

  it('shows a placeholder for a workspace that is gone', () => {
    const w = workspaceOf([], 'gone');
    expect([w.name, w.emoji]).toEqual(['—', '•']);
  });

  it.each([
    [-4.2, { falling: true, text: '4.2%' }],
    [12.46, { falling: false, text: '12.5%' }],
    [0, { falling: false, text: '0.0%' }],
    [null, null],
  ])('a weekly change of %s is shown as %j', (pct, chip) => {
    expect(trendChip(pct)).toEqual(chip);
  });
});
