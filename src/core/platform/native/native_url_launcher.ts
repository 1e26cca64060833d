import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';
import { asPdf, isAllowedUrl, type UrlLauncher } from '../url_launcher';
import { requirePlugin } from './plugin_check';

export interface UrlPlugins {
  browser: Pick<typeof Browser, 'open'>;
  appLauncher: Pick<typeof AppLauncher, 'openUrl'>;
  filesystem: Pick<typeof Filesystem, 'writeFile'>;
  fileOpener: Pick<typeof FileOpener, 'open'>;
}

/**
 * The mobile-money services whose links their own apps open (Android hands such a link to the
 * app that claims its address, or to the browser when the app is not installed).
 */
const PAYMENT_APP_DOMAINS = ['wave.com', 'orange-sonatel.com', 'orangemoney.sn'];

function opensInPaymentApp(url: URL): boolean {
  const host = url.hostname.toLowerCase();
  return PAYMENT_APP_DOMAINS.some((domain) => host === domain || host.endsWith(`.${domain}`));
}

/** The folder of the app's own files where invoices are saved before the viewer opens them. */
const INVOICE_FOLDER = 'invoices';

/**
 * A file name that stays inside the invoice folder whatever the caller built it from: letters,
 * digits, dots, dashes and underscores only, no leading dot, ending in ".pdf".
 */
export function safePdfName(fileName: string): string {
  const base = fileName.replace(/\.pdf$/i, '').replace(/[^A-Za-z0-9._-]/g, '_');
  return `${base.replace(/^\.+/, '') || 'document'}.pdf`;
}

/**
 * Links and files on Android. The allowed schemes are those of the browser launcher: web pages
 * open in an in-app browser tab (the customer comes back with the back button), the payment
 * apps by their own links, and `tel:`, `mailto:` and `sms:` in the phone's own apps. A PDF is
 * saved to the app's files and handed to the phone's PDF viewer.
 */
export class NativeUrlLauncher implements UrlLauncher {
  constructor(private readonly plugins: UrlPlugins) {}

  canLaunch(url: string): boolean {
    return isAllowedUrl(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!isAllowedUrl(url)) return false;
    const address = new URL(url);
    try {
      if (address.protocol === 'https:' || address.protocol === 'http:') {
        if (opensInPaymentApp(address)) return await this.openOutside(url);
        await this.plugins.browser.open({ url, toolbarColor: '#007A3D' });
        return true;
      }
      return await this.openOutside(url);
    } catch (error) {
      console.error('The link could not be opened', error);
      return false;
    }
  }

  async openFile(file: Blob, fileName: string): Promise<boolean> {
    const pdf = await asPdf(file);
    try {
      const { uri } = await this.plugins.filesystem.writeFile({
        path: `${INVOICE_FOLDER}/${safePdfName(fileName)}`,
        data: await base64Of(pdf),
        directory: Directory.Cache,
        recursive: true,
      });
      await this.plugins.fileOpener.open({ filePath: uri, contentType: 'application/pdf' });
      return true;
    } catch (error) {
      // No PDF viewer on the phone, or no room to save the file.
      console.error('The PDF could not be opened', error);
      return false;
    }
  }

  private async openOutside(url: string): Promise<boolean> {
    return (await this.plugins.appLauncher.openUrl({ url })).completed;
  }
}

async function base64Of(file: Blob): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let text = '';
  // In slices: spreading a whole invoice into one call would overflow the argument list.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(text);
}

export function createNativeUrlLauncher(): UrlLauncher {
  for (const name of ['Browser', 'AppLauncher', 'Filesystem', 'FileOpener']) requirePlugin(name);
  return new NativeUrlLauncher({
    browser: Browser,
    appLauncher: AppLauncher,
    filesystem: Filesystem,
    fileOpener: FileOpener,
  });
}
