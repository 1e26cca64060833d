/*
 * Draws a 45-item list through the hook and counts its rows, first with a stubbed observer that
 * the test drives, then with none.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { stubIntersectionObserver } from '../../test/intersection_observer';
import { useProgressiveList } from './use_progressive_list';

/**
 * 45 is no multiple of 20: the count goes 20, 40, 60, and the last slice holds only 5 items.
 */
const ITEMS = Array.from({ length: 45 }, (_, index) => `Ligne ${index + 1}`);

function List() {
  const { shown, sentinel } = useProgressiveList(ITEMS, { as: 'li' });
  return (
    <ul>
      {shown.map((item) => (
        <li key={item}>{item}</li>
      ))}
      {sentinel}
    </ul>
  );
}

const drawn = () => screen.queryAllByText(/^Ligne /).length;

afterEach(() => {
  vi.unstubAllGlobals();
});

it('draws 20 items, then 20 more each time the end comes into view, until all are drawn', async () => {
  const markers = stubIntersectionObserver();
  render(<List />);
  await act(async () => undefined);
  expect(drawn()).toBe(20);

  await act(async () => markers.setInView(true));
  // The next slice's marker is still in view: it asks for the last slice too.
  expect(drawn()).toBe(45);
  // The end marker is an aria-hidden li, so hidden items are counted too: a marker left behind
  // would make 46.
  expect(screen.getAllByRole('listitem', { hidden: true })).toHaveLength(45);
});

it('draws everything where no observer can tell when the end comes near', () => {
  vi.stubGlobal('IntersectionObserver', undefined);
  render(<List />);
  expect(drawn()).toBe(45);
});
