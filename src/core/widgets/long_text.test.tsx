import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it } from 'vitest';
import { LongText } from './long_text';

it('shows a 100 KB text cut, and more of it at each "Afficher la suite"', async () => {
  const text = 'a'.repeat(100_000);
  const { container } = render(<LongText text={text} />);
  const shown = () => container.textContent!.replace(/…\s*Afficher la suite$/, '').length;
  expect(shown()).toBe(2_000);
  await userEvent.click(screen.getByRole('button', { name: 'Afficher la suite' }));
  expect(shown()).toBe(12_000);
  for (let tap = 0; tap < 9; tap++) {
    await userEvent.click(screen.getByRole('button', { name: 'Afficher la suite' }));
  }
  expect(container.textContent).toBe(text);
  expect(screen.queryByRole('button')).toBeNull();
});

it.each([
  ['a short text', 'Bonjour', 'Bonjour'],
  ['a cut that would split an emoji', `${'a'.repeat(1_999)}😀${'b'.repeat(10)}`, 'a'.repeat(1_999)],
])('keeps %s whole where it is cut', (_case, text, head) => {
  const { container } = render(<LongText text={text} />);
  expect(container.textContent!.split('…')[0]).toBe(head);
});
