// The self-update's objects: the updater over the HTTP client, the installed version and the latest
// release newer than it.
import { atom } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';
import { buildSettings } from '../core/config';
import { AppUpdater, type InstalledPackage } from '../core/update/app-updater';
import type { Downloads } from '../platform/downloads';
import { BrowserDownloads } from '../platform/downloads-browser';
import { appEnvironmentAtom } from './providers-environment';
import { apiClientProvider } from './service-providers';

/** What the build says about itself; tests set another. */
export const installedPackageAtom = atom<InstalledPackage>({
  versionName: buildSettings.appVersionName,
  buildNumber: buildSettings.appBuildNumber,
  installerId: buildSettings.installerId,
});

export const packageDownloadsAtom = atom<Downloads>(new BrowserDownloads());

export const appUpdaterProvider = atom((get) => {
  const installed = get(installedPackageAtom);
  return new AppUpdater({
    client: get(apiClientProvider),
    apiBaseUrl: get(appEnvironmentAtom).apiBaseUrl,
    installedPackage: () => installed,
    downloads: get(packageDownloadsAtom),
  });
});

/** The newer release or none; set it (no value) to check again. */
export const availableUpdateProvider = atomWithRefresh((get) => get(appUpdaterProvider).check());

export const installedVersionProvider = atom(async (get) => {
  const installed = get(installedPackageAtom);
  return `${installed.versionName} (${installed.buildNumber})`;
});
