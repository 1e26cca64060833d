/*
 * Scrolls a 200-row list in a simulated layout and logs each drawing of a row, to check both the
 * windowing and that rows already drawn are not drawn again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { layOutWindowedList } from '../../test/windowed_layout';
import { VirtualList } from './virtual_list';

const ROW_HEIGHT = 64;
const ITEMS = Array.from({ length: 200 }, (_, index) => `Ligne ${index + 1}`);

let undoLayout: () => void;
beforeEach(() => {
  undoLayout = layOutWindowedList('scroller', 'Lignes', ROW_HEIGHT);
});
afterEach(() => undoLayout());

/**
 * The list's own redraws on scroll do not run this component again, so renderItem keeps its
 * identity and the memoized rows can skip drawing.
 */
function Lines({ drawn }: { drawn: string[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} className="scroller" data-testid="scroller" style={{ overflowY: 'auto' }}>
      <VirtualList
        label="Lignes"
        items={ITEMS}
        scroller={scroller}
        estimateSize={ROW_HEIGHT}
        getKey={(item) => item}
        renderItem={(item) => {
          drawn.push(item);
          return <span>{item}</span>;
        }}
      />
    </div>
  );
}

it('draws each row once while the list scrolls, and only the rows near the visible part', async () => {
  const drawn: string[] = [];
  render(<Lines drawn={drawn} />);
  await screen.findByText('Ligne 10');
  const scroller = screen.getByTestId('scroller');
  // With 64 px rows these stops are 15, 30 and 45 rows down.
  for (const top of [960, 1920, 2880]) {
    act(() => {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
    });
  }
  // 2880 / 64 + 2 is 47, the second row from the top at the last stop.
  await screen.findByText(`Ligne ${2880 / ROW_HEIGHT + 2}`);
  expect(screen.queryByText('Ligne 1')).not.toBeInTheDocument();
  expect(screen.getAllByRole('listitem').length).toBeLessThan(25);
  // A row drawn twice would be logged twice, making the set smaller than the log.
  expect(new Set(drawn).size).toBe(drawn.length);
});
