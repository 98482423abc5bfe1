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

/**
 * The inline script of the app page that fetches `files`, the code a start that did not end signed in
 * last time asks for first beside its entry, so it is compiled by the time it is asked for. It starts
 * once the page's first frame has been painted, which it would hold back.
 */
export function signedOutPreloadScript(files: readonly string[]): string {
  // The build's own file names: nothing in them can end the script early.
  return (
    `requestAnimationFrame(function(){setTimeout(function(){` +
    `try{if(localStorage.getItem(${JSON.stringify(KEY)})==="1")return}catch(e){}` +
    `${JSON.stringify(files)}.forEach(function(f){var l=document.createElement("link");` +
    `l.rel="modulepreload";l.href=f;document.head.appendChild(l)})})})`
  );
}
