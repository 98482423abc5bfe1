// Opening a web page outside the app, with no way back into the app's window.

export interface ExternalBrowser {
  /** Whether a window was opened; callers may ignore it. */
  open(url: string): boolean;
}

export const browserExternalBrowser: ExternalBrowser = {
  open(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
    // With noopener the browser gives no handle back, so success cannot be told from a blocked pop-up.
    return true;
  },
};
