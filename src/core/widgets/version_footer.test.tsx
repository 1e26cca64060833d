/*
 * Checks the footer's text against a replaced source of version information, one that answers and
 * then one that fails.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { BuildAppInfo } from '../platform/app_info';
import { platform } from '../platform/platform';
import { VersionFooter } from './version_footer';

// The platform object is shared, so a replacement left in place would reach later tests.
afterEach(() => {
  platform.appInfo = new BuildAppInfo();
});

it('shows the version name and build number once known, and nothing before or on failure', async () => {
  // Set before the render, since the footer asks only once, when it mounts.
  platform.appInfo = { versionInfo: () => Promise.resolve({ version: '1.2.0', buildNumber: '7' }) };
  const { unmount } = render(<VersionFooter />);
  expect(await screen.findByText('Version 1.2.0 (7)')).toBeInTheDocument();
  unmount();

  platform.appInfo = { versionInfo: () => Promise.reject(new Error('no info')) };
  const { container } = render(<VersionFooter />);
  await Promise.resolve();
  expect(container).toBeEmptyDOMElement();
});
