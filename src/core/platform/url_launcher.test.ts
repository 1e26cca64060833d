import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BrowserUrlLauncher,
  NotAPdfError,
  isAllowedUrl,
  isPaymentLinkAllowed,
} from './url_launcher';

it.each([
  ['https://maps.google.com/?q=Dakar', true],
  ['http://127.0.0.1:8000/pay/1', true],
  ['tel:+221770000000', true],
  ['mailto:support@nuvelia.sn', true],
  ['javascript:alert(1)', false],
  ['data:text/html,<script>1</script>', false],
  ['file:///etc/passwd', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['not a url', false],
  ['', false],
])('%s allowed: %s', (url, allowed) => {
  expect(isAllowedUrl(url)).toBe(allowed);
});

describe('isPaymentLinkAllowed', () => {
  it.each([
    ['https://pay.wave.com/m/M_123', 'https://api.nuvelia.sn/api', true],
    ['http://pay.wave.com/m/M_123', 'https://api.nuvelia.sn/api', false],
    ['http://127.0.0.1:8000/pay/abc', 'http://127.0.0.1:8000/api', true],
    ['http://127.0.0.1:9000/pay/abc', 'http://127.0.0.1:8000/api', false],
    ['http://localhost:8000/pay/abc', 'http://127.0.0.1:8000/api', false],
    ['javascript:alert(1)', 'http://127.0.0.1:8000/api', false],
    ['wave://pay', 'https://api.nuvelia.sn/api', false],
    ['not a url', 'https://api.nuvelia.sn/api', false],
    ['https://pay.wave.com@evil.example/m/M_123', 'https://api.nuvelia.sn/api', false],
    ['https://user:secret@pay.wave.com/m/M_123', 'https://api.nuvelia.sn/api', false],
    ['http://x@127.0.0.1:8000/pay/abc', 'http://127.0.0.1:8000/api', false],
  ])('%s with the API at %s: %s', (url, api, allowed) => {
    expect(isPaymentLinkAllowed(url, api)).toBe(allowed);
  });
});

describe('openFile', () => {
  afterEach(() => vi.restoreAllMocks());

  function watchOpening() {
    const files: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((file) => {
      files.push(file as Blob);
      return 'blob:nuvelia/1';
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const links: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      links.push(this);
    });
    return { files, links };
  }

  it.each([
    ['typed as a PDF', '%PDF-1.7 ...', 'application/pdf'],
    ['typed with parameters', '%PDF-1.7 ...', 'Application/PDF; qs=1'],
    ['with the PDF signature but a vague type', '%PDF-1.4 ...', 'application/octet-stream'],
    ['with the PDF signature but typed as a page', '%PDF-1.4 <script>', 'text/html'],
  ])('opens a file %s as a PDF, in a page without opener', async (_name, bytes, type) => {
    const { files, links } = watchOpening();

    await expect(
      new BrowserUrlLauncher().openFile(new Blob([bytes], { type }), 'facture.pdf'),
    ).resolves.toBe(true);

    expect(files.map((file) => file.type)).toEqual(['application/pdf']);
    expect(await files[0].text()).toBe(bytes);
    expect(links).toHaveLength(1);
    expect(links[0]).toMatchObject({ href: 'blob:nuvelia/1', target: '_blank', rel: 'noopener' });
  });

  it.each([
    ['an HTML page', '<script>opener.postMessage(1)</script>', 'text/html'],
    ['an SVG picture', '<svg onload="alert(1)"/>', 'image/svg+xml'],
    ['an empty answer', '', ''],
    ['a JSON error', '{"message":"x"}', 'application/json'],
  ])('refuses %s and opens nothing', async (_name, bytes, type) => {
    const { files, links } = watchOpening();

    await expect(
      new BrowserUrlLauncher().openFile(new Blob([bytes], { type }), 'facture.pdf'),
    ).rejects.toBeInstanceOf(NotAPdfError);

    expect(files).toEqual([]);
    expect(links).toEqual([]);
  });
});
