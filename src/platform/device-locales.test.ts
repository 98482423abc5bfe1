// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest';
import { deviceLocales, onDeviceLocalesChange } from './device-locales';

afterEach(() => vi.restoreAllMocks());

it('lists the preferred languages and reports a change until unsubscribed', () => {
  const languages = vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['de-AT', 'en']);
  expect(deviceLocales()).toEqual(['de-AT', 'en']);
  const seen: (readonly string[])[] = [];
  const stop = onDeviceLocalesChange((locales) => seen.push(locales));
  languages.mockReturnValue(['ar-EG']);
  window.dispatchEvent(new Event('languagechange'));
  stop();
  window.dispatchEvent(new Event('languagechange'));
  expect(seen).toEqual([['ar-EG']]);
});

it('falls back to the single language when the list is empty', () => {
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue([]);
  vi.spyOn(navigator, 'language', 'get').mockReturnValue('tr-TR');
  expect(deviceLocales()).toEqual(['tr-TR']);
});
