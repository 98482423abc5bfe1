// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { QuestionDialog } from './question-dialog';

afterEach(cleanup);

function ask(title?: string) {
  const answer = vi.fn();
  render(<QuestionDialog question={{ title, text: 'Remove Home?', no: 'Cancel', yes: 'Delete', answer }} />);
  const dialog = screen.getByRole('dialog', { name: title ?? 'Remove Home?' });
  dialog.getBoundingClientRect = () => DOMRect.fromRect({ x: 100, y: 100, width: 200, height: 120 });
  return { answer, dialog };
}

it.each([
  { case: 'its padding, inside the box', x: 110, y: 110, answers: [] },
  { case: 'the backdrop, outside the box', x: 20, y: 20, answers: [[false]] },
])('a tap on $case answers $answers', ({ x, y, answers }) => {
  const { answer, dialog } = ask();
  fireEvent.click(dialog, { clientX: x, clientY: y });
  expect(answer.mock.calls).toEqual(answers);
});

it('named by its title when it has one; Escape and the buttons answer', () => {
  const { answer, dialog } = ask('Delete place');
  fireEvent(dialog, new Event('cancel', { cancelable: true }));
  fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
  fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
  expect(answer.mock.calls).toEqual([[false], [true], [false]]);
});
