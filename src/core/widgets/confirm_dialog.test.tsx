import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { navigator, renderApp } from '../../test/app_harness';
import { ConfirmDialog, type ConfirmDialogProps } from './confirm_dialog';

const QUESTION = {
  title: 'Quitter ?',
  message: 'Vous ne suivrez plus cette pharmacie.',
  cancel: 'Non',
  confirm: 'Oui',
};

function ask(props: ConfirmDialogProps<unknown>): Promise<unknown> {
  let answer: Promise<unknown> = Promise.resolve();
  act(() => {
    answer = navigator().showDialog(<ConfirmDialog {...props} />);
  });
  return answer;
}

describe('ConfirmDialog', () => {
  it.each<[string, Partial<ConfirmDialogProps<unknown>>, string, unknown]>([
    ['the yes answers true', {}, 'Oui', true],
    ['the yes answers the answer given', { answer: 'payNow' }, 'Oui', 'payNow'],
    ['the no answers undefined', { answer: 'payNow' }, 'Non', undefined],
    ['a dismissal answers undefined', {}, '{Escape}', undefined],
  ])('%s', async (_case, props, press, expected) => {
    renderApp(<p>page</p>);
    const answer = ask({ ...QUESTION, ...props });
    const dialog = await screen.findByRole('dialog', { name: 'Quitter ?' });

    if (press.startsWith('{')) await userEvent.keyboard(press);
    else await userEvent.click(within(dialog).getByRole('button', { name: press }));

    await expect(answer).resolves.toBe(expected);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('describes itself by its paragraphs and offers the no before the yes', async () => {
    renderApp(<p>page</p>);
    void ask({ ...QUESTION, message: ['Premier paragraphe.', 'Second paragraphe.'] });
    const dialog = await screen.findByRole('dialog', { name: 'Quitter ?' });

    expect(dialog).toHaveAccessibleDescription('Premier paragraphe. Second paragraphe.');
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Non', 'Oui']);
  });

  // The theme's colours reach the button through CSS variables, which jsdom does not resolve.
  it.each([
    ['a destructive yes in red', true, 'MuiButton-colorError'],
    ['any other yes in the brand green', false, 'MuiButton-colorPrimary'],
  ])('draws %s', async (_case, destructive, colour) => {
    renderApp(<p>page</p>);
    void ask({ ...QUESTION, destructive });
    const dialog = await screen.findByRole('dialog', { name: 'Quitter ?' });

    const yes = within(dialog).getByRole('button', { name: 'Oui' });
    expect(yes).toHaveClass('MuiButton-contained', colour);
  });
});
