// Downloading a package with progress and handing it on. The browser has no package installer: the
// file goes to the browser's downloads, which is what "installing" reports there.

/** The statuses a package download reports, in the order a run may report them. */
export type DownloadStatus =
  | 'downloading'
  | 'installing'
  | 'installationDone'
  | 'permissionNotGranted'
  | 'cancelled'
  | 'alreadyRunning'
  | 'installationError'
  | 'internalError'
  | 'downloadError'
  | 'checksumError';

export interface DownloadEvent {
  readonly status: DownloadStatus;
  /** The percent while downloading, as decimal text; else a short description, when there is one. */
  readonly value?: string;
}

export interface DownloadRequest {
  readonly url: string;
  readonly fileName: string;
  /** When given, a download of any other size fails with "downloadError" and is not handed on. */
  readonly expectedSize?: number | null;
  /** Aborting ends the download with "cancelled". */
  readonly signal?: AbortSignal;
}

export interface Downloads {
  download(request: DownloadRequest): AsyncIterable<DownloadEvent>;
}
