// Self-update for installs that did not come from the store: ask the server for the latest release,
// decide whether it is newer than this build, and download it.

import type { DownloadEvent, Downloads } from '../../platform/downloads';
import { field, isJsonObject, type JsonObject, optInt, optNumber, optString } from '../json';

/** The store's installer id: such installs are updated by the store, never here. */
export const STORE_INSTALLER_ID = 'com.android.vending';
export const UPDATE_FILE_NAME = 'kelmo-update.apk';

export class AppRelease {
  /** "" when the server gave none. */
  readonly version: string;
  readonly build: number | null;
  readonly notes: string | null;
  readonly downloadUrl: URL;
  /** The package's size in bytes when the server gave it; a download of another size fails. */
  readonly sizeBytes: number | null;

  constructor(f: {
    readonly version: string;
    readonly build: number | null;
    readonly notes: string | null;
    readonly downloadUrl: URL;
    readonly sizeBytes?: number | null;
  }) {
    this.version = f.version;
    this.build = f.build;
    this.notes = f.notes;
    this.downloadUrl = f.downloadUrl;
    this.sizeBytes = f.sizeBytes ?? null;
    Object.freeze(this);
  }

  /** Tells releases apart for the once-per-run offer; an absent build never equals a present one. */
  get key(): string {
    return `${this.version}+${this.build === null ? 'none' : String(this.build)}`;
  }
}

export class UpdateDownloading {
  readonly kind = 'downloading';
  /** 0 also while no percent has been reported. */
  constructor(readonly percent: number) {}
}

/** The download is complete and has been handed on (on the web: to the browser's downloads). */
export class UpdateInstalling {
  readonly kind = 'installing';
}

export class UpdateFailed {
  readonly kind = 'failed';
  constructor(readonly permissionDenied: boolean) {}
}

export type UpdateProgress = UpdateDownloading | UpdateInstalling | UpdateFailed;

/** Installed package information, read from the platform on each use. */
export interface InstalledPackage {
  readonly versionName: string;
  /** Decimal text. */
  readonly buildNumber: string;
  /** Empty when the platform does not know it. */
  readonly installerId: string;
}

/** The check could not be made: the server was not reached or gave no usable answer. */
export class UpdateCheckError extends Error {
  constructor(message: string, options?: { readonly cause?: unknown }) {
    super(message, options);
    this.name = 'UpdateCheckError';
  }
}

function versionParts(version: string): number[] {
  const plus = version.indexOf('+');
  // A part counts only when it is an integer as a whole: "3-beta" is 0, not 3.
  return (plus < 0 ? version : version.slice(0, plus)).split('.').map((part) => parseBuildNumber(part) ?? 0);
}

/** Build numbers decide when both are known; otherwise the version names compare part by part. */
export function isNewer(
  installedBuild: number | null,
  installedVersion: string,
  remoteBuild: number | null,
  remoteVersion: string,
): boolean {
  if (installedBuild !== null && remoteBuild !== null) return remoteBuild > installedBuild;
  const installed = versionParts(installedVersion);
  const remote = versionParts(remoteVersion);
  for (let i = 0; i < Math.max(installed.length, remote.length); i++) {
    const a = installed[i] ?? 0;
    const b = remote[i] ?? 0;
    if (a !== b) return b > a;
  }
  return false;
}

/** A decimal build number, or none when it does not parse. */
export function parseBuildNumber(text: string): number | null {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : null;
}

/**
 * Where a package may come from: https, or the API's own origin (the local stand-in speaks plain
 * http). Any other scheme or host on plain http is refused.
 */
export function isAllowedDownloadUrl(url: URL, apiBaseUrl: string): boolean {
  return url.protocol === 'https:' || url.origin === new URL(apiBaseUrl).origin;
}

export function progressOf(event: DownloadEvent): UpdateProgress | null {
  switch (event.status) {
    case 'downloading': {
      const percent = Number.parseInt(event.value ?? '', 10);
      return new UpdateDownloading(Number.isNaN(percent) ? 0 : percent);
    }
    case 'installing':
    case 'installationDone':
      return new UpdateInstalling();
    case 'permissionNotGranted':
      return new UpdateFailed(true);
    case 'cancelled':
    case 'alreadyRunning':
      return null;
    default:
      return new UpdateFailed(false);
  }
}

/** The one request this needs of the HTTP client. */
export interface ReleaseSource {
  get(path: string, options: { readonly authenticated?: boolean }): Promise<JsonObject>;
}

export interface AppUpdaterOptions {
  readonly client: ReleaseSource;
  /** The API base URL, ending in "/api/v1"; download paths resolve against it. */
  readonly apiBaseUrl: string;
  readonly installedPackage: () => InstalledPackage | Promise<InstalledPackage>;
  readonly downloads: Downloads;
}

export class AppUpdater {
  readonly #options: AppUpdaterOptions;

  constructor(options: AppUpdaterOptions) {
    this.#options = options;
  }

  /**
   * The newer release, or none. Fails with `UpdateCheckError` when the server could not be asked, and
   * with a TypeError for a reply of the wrong shape or a download address that is not safe.
   */
  async check(): Promise<AppRelease | null> {
    const installed = await this.#options.installedPackage();
    if (installed.installerId === STORE_INSTALLER_ID) return null;
    let reply: JsonObject;
    try {
      reply = await this.#options.client.get('/app/latest', { authenticated: false });
    } catch (error) {
      throw new UpdateCheckError(`the release check failed: ${String(error)}`, { cause: error });
    }
    if (!isJsonObject(reply)) throw new TypeError('the release reply must be an object');
    if (field(reply, 'available') !== true) return null;
    const version = optString(reply, 'version') ?? '';
    const build = optInt(reply, 'build');
    const notes = optString(reply, 'notes');
    const size = optNumber(reply, 'size_bytes');
    const path = optString(reply, 'download_path') ?? '/download';
    const downloadUrl = new URL(path, this.#options.apiBaseUrl);
    if (!isAllowedDownloadUrl(downloadUrl, this.#options.apiBaseUrl)) {
      throw new TypeError(`refusing the download address ${downloadUrl.href}: not https`);
    }
    const sizeBytes = size !== null && Number.isSafeInteger(size) && size >= 0 ? size : null;
    const release = new AppRelease({ version, build, notes, downloadUrl, sizeBytes });
    const newer = isNewer(parseBuildNumber(installed.buildNumber), installed.versionName, build, version);
    return newer ? release : null;
  }

  /** The progress of downloading the release and handing it on; aborting `signal` stops it. */
  async *install(release: AppRelease, signal?: AbortSignal): AsyncGenerator<UpdateProgress> {
    const events = this.#options.downloads.download({
      url: release.downloadUrl.href,
      fileName: UPDATE_FILE_NAME,
      expectedSize: release.sizeBytes,
      signal,
    });
    for await (const event of events) {
      const progress = progressOf(event);
      if (progress !== null) yield progress;
    }
  }
}
