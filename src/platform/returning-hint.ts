// A flag kept outside the database, readable at once when the page starts: whether the last start
// ended signed in. It only decides what to load early; it holds nothing about the user.
const KEY = 'kelmo:returning';

export function wasSignedIn(): boolean {
  try {
    return globalThis.localStorage?.getItem(KEY) === '1';
  } catch {
    return false;
  }
}

export function rememberSignedIn(signedIn: boolean): void {
  try {
    if (signedIn) globalThis.localStorage?.setItem(KEY, '1');
    else globalThis.localStorage?.removeItem(KEY);
  } catch {
    // Storage refused (private mode, quota): the start only loads less ahead.
  }
}
