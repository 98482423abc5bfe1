// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthGate } from './auth-gate';
import { AuthNavigatorHost } from './auth-navigator';
import { harness, identityError, renderWith } from './auth-test-support';
import { PhoneAuthScreen } from './phone-auth-screen';

afterEach(cleanup);

const NUMBER = '+14155550134';

function openPhone() {
  const h = harness();
  renderWith(h, <AuthNavigatorHost root={<PhoneAuthScreen />} />);
  return h;
}

const numberField = () => screen.getByLabelText('PHONE NUMBER') as HTMLInputElement;
const boxes = () =>
  screen.getAllByRole('textbox').filter((box) => box.getAttribute('aria-label')?.endsWith('/ 6'));
const typeInto = (box: HTMLElement, text: string) => fireEvent.change(box, { target: { value: text } });

/** The phone screen with a code sent: the code screen on top. */
async function openCode() {
  const h = openPhone();
  fireEvent.change(numberField(), { target: { value: '+1 415 555 0134' } });
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Send code' })));
  act(() => h.phone.on.codeSent('verification-1'));
  return h;
}

describe('PhoneAuthScreen', () => {
  it('starts with a plus and shows the rule under the field for a bad number, sending nothing', async () => {
    const h = openPhone();
    expect(numberField().value).toBe('+');
    expect(numberField().type).toBe('tel');
    fireEvent.change(numberField(), { target: { value: '+0123456789' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Send code' })));
    expect(screen.getByText('Include your country code, e.g. +1 202 555 0143')).toBeTruthy();
    expect(h.phone.started).toEqual([]);
  });

  it('sends the number without its inner spaces and opens the code screen for it', async () => {
    const h = await openCode();
    expect(h.phone.started).toEqual([NUMBER]);
    expect(screen.getByRole('heading', { name: 'Enter your code' })).toBeTruthy();
    expect(screen.getByText(NUMBER).tagName).toBe('STRONG');
  });

  it('shows a failure to send in its banner', async () => {
    const h = openPhone();
    fireEvent.change(numberField(), { target: { value: NUMBER } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Send code' })));
    act(() => h.phone.on.verificationFailed(identityError('too-many-requests')));
    expect(screen.getByRole('alert').textContent).toBe(
      'Too many attempts. Please wait a moment and try again.',
    );
  });
});

describe('OtpScreen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('submits once when the sixth digit is typed, moving the focus along', async () => {
    const h = await openCode();
    const row = boxes();
    expect(row).toHaveLength(6);
    expect(row[0].getAttribute('autocomplete')).toBe('one-time-code');
    expect(document.activeElement).toBe(row[0]);
    for (const [index, digit] of ['1', '2', '3', '4', '5'].entries()) {
      typeInto(row[index], digit);
      expect(document.activeElement).toBe(row[index + 1]);
    }
    expect(h.phone.credential).not.toHaveBeenCalled();
    await act(async () => typeInto(row[5], '6'));
    expect(h.phone.credential).toHaveBeenCalledTimes(1);
    expect(h.phone.credential).toHaveBeenCalledWith('verification-1', '123456');
  });

  it('keeps one digit per box, drops letters, and moves back on delete but never before the first', async () => {
    await openCode();
    const row = boxes();
    typeInto(row[0], 'a');
    expect((row[0] as HTMLInputElement).value).toBe('');
    expect(document.activeElement).toBe(row[0]);
    typeInto(row[0], '78');
    expect((row[0] as HTMLInputElement).value).toBe('7');
    expect(document.activeElement).toBe(row[1]);
    typeInto(row[1], '9');
    typeInto(row[1], '');
    expect(document.activeElement).toBe(row[0]);
    typeInto(row[0], '');
    expect(document.activeElement).toBe(row[0]);
  });

  // Each case: the digits typed into the first boxes, the box then focused, what happens in it, then
  // the six boxes (· for an empty one) and the box with the focus.
  it.each([
    ['a letter in the empty third box', '12', 2, { value: 'a' }, '12····', 2],
    ['a letter after the digit of a box', '5', 0, { value: '5a' }, '5·····', 0],
    ['a letter over a selected digit', '5', 0, { value: 'a' }, '5·····', 0],
    ['a digit after the one a box holds', '12', 0, { value: '17' }, '72····', 1],
    ['a digit before the one a box holds', '12', 0, { value: '71' }, '72····', 1],
    ['a digit over a selected digit', '12', 0, { value: '7' }, '72····', 1],
    ['the same digit again', '12', 0, { value: '11' }, '12····', 1],
    ['two digits pasted into an empty box', '', 0, { value: '78' }, '7·····', 1],
    ['a digit deleted', '12', 1, { value: '' }, '1·····', 0],
    ['backspace in an empty box', '12', 2, { key: 'Backspace' }, '12····', 1],
    ['backspace in the empty first box', '', 0, { key: 'Backspace' }, '······', 0],
  ] as const)('%s', async (_, typed, at, event, after, focused) => {
    await openCode();
    const row = boxes();
    for (const [index, digit] of [...typed].entries()) typeInto(row[index], digit);
    act(() => row[at].focus());
    // A key that moved the focus must not also act in the box it moved to.
    if ('key' in event) expect(fireEvent.keyDown(row[at], { key: event.key })).toBe(focused === at);
    else typeInto(row[at], event.value);
    expect(row.map((box) => (box as HTMLInputElement).value || '·').join('')).toBe(after);
    expect(document.activeElement).toBe(row[focused]);
  });

  it('takes a whole pasted code into all six boxes and submits it', async () => {
    const h = await openCode();
    const row = boxes();
    await act(async () => {
      fireEvent.paste(row[0], { clipboardData: { getData: () => '654 321' } });
    });
    expect(row.map((box) => (box as HTMLInputElement).value).join('')).toBe('654321');
    expect(h.phone.credential.mock.calls).toEqual([['verification-1', '654321']]);
  });

  it('asks for six digits when verify is pressed early', async () => {
    await openCode();
    typeInto(boxes()[0], '1');
    fireEvent.click(screen.getByRole('button', { name: 'Verify' }));
    expect(screen.getByRole('alert').textContent).toBe('Enter the 6-digit code.');
  });

  it('shows a wrong code in the banner and clears the boxes', async () => {
    const h = await openCode();
    h.phone.signInError = identityError('invalid-verification-code');
    const row = boxes();
    for (const [index, digit] of [...'111111'].entries()) await act(async () => typeInto(row[index], digit));
    expect(screen.getByRole('alert').textContent).toBe(
      "That code doesn't match. Double-check and try again.",
    );
    expect(row.every((box) => (box as HTMLInputElement).value === '')).toBe(true);
    expect(document.activeElement).toBe(row[0]);
  });

  it('offers a new code only after 30 seconds, then empties the boxes and counts again', async () => {
    const h = await openCode();
    const resend = () => screen.getByRole('button', { name: /Resend code/ }) as HTMLButtonElement;
    expect(resend().textContent).toBe('Resend code in 30s');
    expect(resend().disabled).toBe(true);
    act(() => vi.advanceTimersByTime(20_000));
    expect(resend().textContent).toBe('Resend code in 10s');
    act(() => vi.advanceTimersByTime(9_000));
    expect(resend().textContent).toBe('Resend code in 1s');
    fireEvent.click(resend());
    expect(h.phone.started).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1_000));
    expect(resend().textContent).toBe('Resend code');
    expect(resend().disabled).toBe(false);

    typeInto(boxes()[0], '4');
    await act(async () => fireEvent.click(resend()));
    expect(h.phone.started).toEqual([NUMBER, NUMBER]);
    expect(boxes().every((box) => (box as HTMLInputElement).value === '')).toBe(true);
    expect(resend().textContent).toBe('Resend code in 30s');
    // The resend enters code-sent again; the covered phone screen opens no second code screen.
    act(() => h.phone.on.codeSent('verification-2'));
    expect(screen.getAllByRole('heading', { name: 'Enter your code' })).toHaveLength(1);
  });

  it('closes both screens when the device completes the sign-in itself', async () => {
    const h = harness();
    vi.useRealTimers();
    renderWith(h, <AuthGate signedIn={<p>app shell</p>} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Continue with phone number' }));
    fireEvent.change(numberField(), { target: { value: NUMBER } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Send code' })));
    act(() => h.phone.on.codeSent('verification-1'));
    expect(screen.getByRole('heading', { name: 'Enter your code' })).toBeTruthy();
    act(() => h.signIn());
    expect(screen.getByText('app shell')).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Enter your code' })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Sign in with phone' })).toBeNull();
  });
});
