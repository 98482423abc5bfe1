// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInEnglish } from '../../../dev/test-support/feature-fixtures';
import { currencyFor } from '../../data/currency';
import { AppState } from '../../state/app-state';
import type { SettingsOperations } from './settings-screen';
import { SettingsView } from './settings-screen';

afterEach(cleanup);

function operations(over: Partial<SettingsOperations> = {}): SettingsOperations {
  return {
    go: vi.fn(),
    togglePref: vi.fn(),
    setCurrency: vi.fn(async () => {}),
    syncNow: vi.fn(async () => true),
    copyLink: vi.fn(),
    deleteAccount: vi.fn(async () => {}),
    writesLostBySignOut: vi.fn(async () => 0),
    signOut: vi.fn(async () => {}),
    ...over,
  };
}

function settings(
  options: { notifier?: SettingsOperations; pending?: number; user?: { uid: string } | null } = {},
) {
  const notifier = options.notifier ?? operations();
  const browser = { open: vi.fn(() => true) };
  const clipboard = { writeText: vi.fn(async () => {}) };
  const onLanguage = vi.fn(async () => {});
  const chooseCurrency = vi.fn(async () => currencyFor('EUR'));
  const view = renderInEnglish(
    <SettingsView
      state={new AppState({ currencyCode: 'USD' })}
      notifier={notifier}
      user={options.user === undefined ? null : options.user}
      pendingWrites={options.pending ?? 0}
      onLanguage={onLanguage}
      chooseCurrency={chooseCurrency}
      clipboard={clipboard}
      browser={browser}
      makerSite="https://maker.test/"
      productSite="https://kelmo.localhost"
    />,
  );
  return { notifier, browser, clipboard, onLanguage, chooseCurrency, view };
}

const dialogButton = (name: string) => {
  const dialog = document.querySelector('dialog') as HTMLDialogElement;
  const button = [...dialog.querySelectorAll('button')].find((b) => b.textContent === name);
  if (!button) throw new Error(`no ${name} in the dialog`);
  return button;
};

describe('SettingsView', () => {
  it('opens the legal pages on the maker site and shows the fixed footer', () => {
    const { browser } = settings();
    fireEvent.click(screen.getByRole('button', { name: /Privacy Policy/ }));
    fireEvent.click(screen.getByRole('button', { name: /Terms of Service/ }));
    expect(browser.open.mock.calls).toEqual([['https://maker.test/privacy'], ['https://maker.test/terms']]);
    expect(screen.getByText('Kelmo v1.0.0 · Build 1')).toBeTruthy();
  });

  it('shows the pending card only with writes waiting, in the singular for one, and its button syncs', () => {
    settings();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    cleanup();
    const { notifier } = settings({ pending: 1 });
    expect(screen.getByText('1 change waiting to sync')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(notifier.syncNow).toHaveBeenCalledOnce();
  });

  it('the currency row sets the picked currency, the switches toggle their key', async () => {
    const { notifier, chooseCurrency } = settings();
    expect(screen.getByText('USD · $1,234.50')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /US Dollar/ }));
    await waitFor(() => expect(notifier.setCurrency).toHaveBeenCalledWith('EUR'));
    expect(chooseCurrency).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByRole('switch', { name: /Haptic Feedback/ }));
    expect(notifier.togglePref).toHaveBeenCalledWith('haptics');
  });

  it('the language sheet hands the tapped language on and a dismissal changes nothing', async () => {
    const { onLanguage } = settings();
    fireEvent.click(screen.getByRole('button', { name: /English LANGUAGE/ }));
    fireEvent.click(screen.getByRole('button', { name: /Deutsch/ }));
    expect(onLanguage).toHaveBeenCalledWith('de');
    fireEvent.click(screen.getByRole('button', { name: /English LANGUAGE/ }));
    fireEvent(
      document.querySelector('dialog') as HTMLDialogElement,
      new Event('cancel', { cancelable: true }),
    );
    expect(onLanguage).toHaveBeenCalledOnce();
  });

  it('copies the link of the first 6 characters of the uid', async () => {
    const { clipboard, notifier } = settings({ user: { uid: 'abcdefghijklmnopqrstuvwxyz12' } });
    fireEvent.click(screen.getByRole('button', { name: /Copy Link/ }));
    await waitFor(() => expect(notifier.copyLink).toHaveBeenCalledOnce());
    expect(clipboard.writeText).toHaveBeenCalledWith('kelmo.localhost/ref/abcdef');
    expect(screen.getByText(/per friend/).textContent).toBe(
      'You get +200 XP per friend who joins — they get +100 XP.',
    );
    // No made-up figures stand in for the user's own referral record.
    expect(screen.queryByText(/Invited:/)).toBeNull();
    expect(screen.queryByText(/1,600 XP/)).toBeNull();
  });

  it('signs out at once when nothing would be lost', async () => {
    const { notifier } = settings();
    fireEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    await waitFor(() => expect(notifier.signOut).toHaveBeenCalledOnce());
    expect(document.querySelector('dialog')).toBeNull();
  });

  it('asks first, naming the count, when writes would be lost; Cancel keeps the user signed in', async () => {
    const notifier = operations({ writesLostBySignOut: vi.fn(async () => 3) });
    settings({ notifier });
    fireEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    expect(
      await screen.findByText("3 changes haven't reached the server yet and will be lost."),
    ).toBeTruthy();
    fireEvent.click(dialogButton('Cancel'));
    expect(notifier.signOut).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    await screen.findByText("3 changes haven't reached the server yet and will be lost.");
    fireEvent.click(dialogButton('Sign out'));
    await waitFor(() => expect(notifier.signOut).toHaveBeenCalledOnce());
  });

  it('asks with the known count when the waiting writes cannot be counted', async () => {
    const notifier = operations({ writesLostBySignOut: vi.fn(async () => Promise.reject(new Error('db'))) });
    settings({ notifier, pending: 2 });
    fireEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    expect(
      await screen.findByText("2 changes haven't reached the server yet and will be lost."),
    ).toBeTruthy();
    expect(notifier.signOut).not.toHaveBeenCalled();
  });

  it('runs one deletion at a time', async () => {
    let finish = () => {};
    const deleteAccount = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    settings({ notifier: operations({ deleteAccount }) });
    fireEvent.click(screen.getByRole('button', { name: 'Delete Account' }));
    await act(async () => fireEvent.click(dialogButton('Delete')));
    const row = screen.getByRole('button', { name: 'Delete Account' }) as HTMLButtonElement;
    expect(row.disabled).toBe(true);
    fireEvent.click(row);
    expect(document.querySelector('dialog')).toBeNull();
    await act(async () => finish());
    expect(row.disabled).toBe(false);
    expect(deleteAccount).toHaveBeenCalledOnce();
  });

  it('deletes the account only when confirmed, and reports a failure', async () => {
    const notifier = operations({ deleteAccount: vi.fn(async () => Promise.reject(new Error('offline'))) });
    settings({ notifier });
    fireEvent.click(screen.getByRole('button', { name: 'Delete Account' }));
    fireEvent(
      document.querySelector('dialog') as HTMLDialogElement,
      new Event('cancel', { cancelable: true }),
    );
    expect(notifier.deleteAccount).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Delete Account' }));
    await act(async () => fireEvent.click(dialogButton('Delete')));
    expect(notifier.deleteAccount).toHaveBeenCalledOnce();
    expect(
      await screen.findByText("Couldn't delete your account. Check your connection and try again."),
    ).toBeTruthy();
  });
});
