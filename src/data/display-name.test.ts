import { describe, expect, it } from 'vitest';
import { displayNameFor, initialsFrom } from './display-name';

describe('initialsFrom', () => {
  it.each([
    ['ada  lovelace king', 'AL'],
    ['mia', 'M'],
    ['   ', 'K'],
    ['', 'K'],
    ['  jean-luc\tpicard ', 'JP'],
    ['ömer can', 'ÖC'],
  ])('%j gives %j', (name, initials) => {
    expect(initialsFrom(name)).toBe(initials);
  });
});

describe('displayNameFor', () => {
  it.each([
    [{ displayName: '  Ada Lovelace ', email: 'ada@x.org', phoneNumber: '+1' }, 'Ada Lovelace'],
    [{ displayName: '  ', email: 'jo@example.com', phoneNumber: null }, 'jo'],
    [{ displayName: null, email: 'a@b@c', phoneNumber: null }, 'a'],
    [{ displayName: null, email: 'no-at-sign', phoneNumber: '+4915112345678' }, '+4915112345678'],
    [{ phoneNumber: '+4915112345678' }, '+4915112345678'],
    [{ displayName: '', email: '', phoneNumber: '' }, 'Kelmo user'],
    [{}, 'Kelmo user'],
    [null, 'Kelmo user'],
  ])('%j gives %j', (user, name) => {
    expect(displayNameFor(user)).toBe(name);
  });
});
