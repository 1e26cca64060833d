import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ResourceView } from './resource_view';
import type { Resource } from './use_resource';

const failed = new Error('no answer');

function resource(state: Partial<Resource<string[]>>): Resource<string[]> {
  return {
    data: undefined,
    loading: false,
    error: undefined,
    kept: undefined,
    reload: () => Promise.resolve(),
    update: () => undefined,
    ...state,
  };
}

type Props = Omit<Parameters<typeof ResourceView<string[]>>[0], 'children' | 'loadError'>;

describe('ResourceView', () => {
  // Each case: the view's props, then the texts drawn (the list's rows joined, the buttons).
  it.each<[string, Props, string[], string[]]>([
    [
      'a failure replaces the data held',
      { resource: resource({ data: ['a'], error: failed }) },
      ['Echec'],
      ['Reessayer'],
    ],
    [
      'a failure leaves the data drawn where the screen keeps it',
      { resource: resource({ data: ['a'], error: failed }), keepsDataOnFailure: true },
      ['rows:a'],
      [],
    ],
    [
      'nothing held yet: the failure shows even where data would be kept',
      { resource: resource({ error: failed }), keepsDataOnFailure: true },
      ['Echec'],
      ['Reessayer'],
    ],
    [
      'a failure not worth retrying offers no "Reessayer"',
      { resource: resource({ error: failed }), retries: () => false },
      ['Echec'],
      [],
    ],
    [
      'an empty list says so, with what to do instead',
      {
        resource: resource({ data: [] }),
        empty: { text: 'Rien ici.', action: <button type="button">Chercher</button> },
      },
      ['Rien ici.'],
      ['Chercher'],
    ],
    [
      'a kept copy under the failure',
      { resource: resource({ error: failed, kept: { value: ['k'], savedAt: Date.now() } }) },
      ['Echec', 'rows:k'],
      ['Reessayer'],
    ],
  ])('%s', (_name, props, texts, buttons) => {
    render(
      <ResourceView {...props} loadError="Echec">
        {(rows) => <p>rows:{rows.join(',')}</p>}
      </ResourceView>,
    );
    for (const text of texts) expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryAllByRole('button').map((button) => button.textContent)).toEqual(buttons);
  });
});
