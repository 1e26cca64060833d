import { describe, expect, it, vi } from 'vitest';
import { NotAPdfError } from '../url_launcher';
import { NativeUrlLauncher, safePdfName, type UrlPlugins } from './native_url_launcher';

function setUp(appOpens = true) {
  const plugins = {
    browser: { open: vi.fn(() => Promise.resolve()) },
    appLauncher: { openUrl: vi.fn(() => Promise.resolve({ completed: appOpens })) },
    filesystem: {
      writeFile: vi.fn(() => Promise.resolve({ uri: 'file:///data/cache/invoices/f.pdf' })),
    },
    fileOpener: { open: vi.fn(() => Promise.resolve()) },
  };
  return { plugins, launcher: new NativeUrlLauncher(plugins as unknown as UrlPlugins) };
}

describe('links', () => {
  it.each([
    ['https://checkout.example.sn/pay/1', 'browser'],
    ['https://pay.wave.com/m/M_123', 'app'],
    ['https://api.orange-sonatel.com/pay/9', 'app'],
    ['https://wave.com.evil.sn/m/1', 'browser'],
    ['tel:+221770000000', 'app'],
    ['javascript:alert(1)', 'refused'],
    ['intent://pay#Intent;end', 'refused'],
  ])('%s opens in the %s', async (url, where) => {
    const { plugins, launcher } = setUp();
    expect(await launcher.launch(url)).toBe(where !== 'refused');
    expect(plugins.browser.open).toHaveBeenCalledTimes(where === 'browser' ? 1 : 0);
    expect(plugins.appLauncher.openUrl).toHaveBeenCalledTimes(where === 'app' ? 1 : 0);
  });

  it('answers false when no app takes the link', async () => {
    const { launcher } = setUp(false);
    expect(await launcher.launch('tel:+221770000000')).toBe(false);
  });
});

describe('invoices', () => {
  it('are saved to the app files and handed to the PDF viewer', async () => {
    const { plugins, launcher } = setUp();
    const pdf = new Blob(['%PDF-1.7 invoice'], { type: 'application/octet-stream' });
    expect(await launcher.openFile(pdf, 'facture-commande-12.pdf')).toBe(true);
    expect(plugins.filesystem.writeFile).toHaveBeenCalledWith(
      expect.objectContaining({
        path: 'invoices/facture-commande-12.pdf',
        data: btoa('%PDF-1.7 invoice'),
      }),
    );
    expect(plugins.fileOpener.open).toHaveBeenCalledWith({
      filePath: 'file:///data/cache/invoices/f.pdf',
      contentType: 'application/pdf',
    });
  });

  it('refuse anything that is not a PDF, before saving it', async () => {
    const { plugins, launcher } = setUp();
    const page = new Blob(['<html><script>'], { type: 'text/html' });
    await expect(launcher.openFile(page, 'facture.pdf')).rejects.toBeInstanceOf(NotAPdfError);
    expect(plugins.filesystem.writeFile).not.toHaveBeenCalled();
  });

  it('answer false when no viewer takes the file', async () => {
    const { plugins, launcher } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    plugins.fileOpener.open.mockRejectedValueOnce(new Error('Activity not found'));
    expect(await launcher.openFile(new Blob(['%PDF-1.7']), 'f.pdf')).toBe(false);
  });

  it.each([
    ['facture-commande-12.pdf', 'facture-commande-12.pdf'],
    ['../../shared_prefs/session.xml', '_.._shared_prefs_session.xml.pdf'],
    ['..', 'document.pdf'],
    ['facture 7/8.PDF', 'facture_7_8.pdf'],
  ])('keep the name %j inside their folder as %j', (name, safe) => {
    expect(safePdfName(name)).toBe(safe);
  });
});
