import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../../test/app_harness';
import { showOfflineNotice } from './app_navigation';

function Home() {
  return <p>home screen</p>;
}

describe('showOfflineNotice', () => {
  it('shows the notice in the message host', async () => {
    renderApp(<Home />);
    await screen.findByText('home screen');
    showOfflineNotice();
    expect(
      await screen.findByText(
        'Connexion Internet indisponible. Certaines fonctionnalites peuvent etre limitees.',
      ),
    ).toBeInTheDocument();
  });
});
