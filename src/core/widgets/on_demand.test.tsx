import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { dataSaver } from '../platform/data_saver';
import { OnDemand } from './on_demand';

afterEach(() => localStorage.clear());

function picture() {
  render(
    <OnDemand label="Afficher l'image" icon={null} height={120}>
      <img alt="Doliprane" src="/storage/doliprane.jpg" />
    </OnDemand>,
  );
}

describe('OnDemand', () => {
  it('shows the content at once while the data saver is off', () => {
    dataSaver.set(false);
    picture();
    expect(screen.getByRole('img', { name: 'Doliprane' })).toBeInTheDocument();
  });

  it('holds a placeholder until tapped while the data saver is on', async () => {
    dataSaver.set(true);
    picture();
    expect(screen.queryByRole('img')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: "Afficher l'image" }));
    expect(screen.getByRole('img', { name: 'Doliprane' })).toBeInTheDocument();
  });

  it('follows the switch while drawn', () => {
    dataSaver.set(true);
    picture();
    act(() => dataSaver.set(false));
    expect(screen.getByRole('img', { name: 'Doliprane' })).toBeInTheDocument();
  });
});
