// The device's preferred languages, most preferred first, and their changes.

/** The browser's preferred locales; empty where there is no navigator (Node). */
export function deviceLocales(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  const list = navigator.languages;
  if (list !== undefined && list.length > 0) return [...list];
  return navigator.language ? [navigator.language] : [];
}

/** Calls `listener` with the new list whenever the user changes the browser's languages. */
export function onDeviceLocalesChange(listener: (locales: readonly string[]) => void): () => void {
  if (typeof addEventListener !== 'function') return () => {};
  const handler = () => listener(deviceLocales());
  addEventListener('languagechange', handler);
  return () => removeEventListener('languagechange', handler);
}
