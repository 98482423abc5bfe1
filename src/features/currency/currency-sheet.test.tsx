// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInEnglish } from '../../../dev/test-support/feature-fixtures';
import { currencyFor, supportedCurrencies } from '../../data/currency';
import { lookupAppLocalizations } from '../../l10n/lookup-app-localizations';
import { CurrencySheet, filterCurrencies, pickCurrency } from './currency-sheet';

afterEach(cleanup);

const codes = (query: string) => filterCurrencies(query).map((c) => c.code);

describe('currency filter', () => {
  it.each([
    ['   ', supportedCurrencies.map((c) => c.code)],
    ['eur', ['EUR']],
    [' Euro ', ['EUR']],
    ['yen', ['JPY']],
    ['JPY', ['JPY']],
    ['dinar', ['JOD', 'KWD', 'BHD', 'TND', 'LYD', 'IQD', 'DZD']],
    ['qqq', []],
  ])('%j finds %j', (query, expected) => {
    expect(codes(query)).toEqual(expected);
  });
});

describe('CurrencySheet', () => {
  function open(current = currencyFor('USD')) {
    const onClose = vi.fn();
    renderInEnglish(<CurrencySheet current={current} onClose={onClose} />);
    return onClose;
  }

  it('marks the current currency, shows a sample amount and returns a tapped row, the current one too', () => {
    const onClose = open();
    const usd = screen.getByRole('button', { name: /US Dollar/ });
    expect(usd.getAttribute('aria-current')).toBe('true');
    expect(usd.textContent).toContain('USD · $1,234.50');
    fireEvent.click(usd);
    expect(onClose).toHaveBeenCalledWith(currencyFor('USD'));
  });

  it('narrows the list as the query is typed, with no message for no match', () => {
    const onClose = open();
    fireEvent.change(document.querySelector('input[type=search]') as HTMLInputElement, {
      target: { value: 'yen' },
    });
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: /Japanese Yen/ }));
    expect(onClose).toHaveBeenCalledWith(currencyFor('JPY'));
    fireEvent.change(document.querySelector('input[type=search]') as HTMLInputElement, {
      target: { value: 'qqq' },
    });
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });

  it('answers none when dismissed, once', () => {
    const onClose = open();
    const dialog = document.querySelector('dialog') as HTMLDialogElement;
    fireEvent(dialog, new Event('cancel', { cancelable: true }));
    fireEvent(dialog, new Event('cancel', { cancelable: true }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledWith(null);
  });

  it('pickCurrency resolves with the tapped currency and removes its sheet', async () => {
    const picked = pickCurrency(lookupAppLocalizations('en'), currencyFor('EUR'));
    const row = await screen.findByRole('button', { name: /British Pound/ });
    fireEvent.click(row);
    expect(await picked).toBe(currencyFor('GBP'));
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    expect(document.querySelector('dialog')).toBeNull();
  });
});
