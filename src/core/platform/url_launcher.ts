/** Schemes the app opens; anything else (javascript:, data:, file:, intent: ...) is refused. */
const ALLOWED_SCHEMES = new Set(['https:', 'http:', 'tel:', 'mailto:', 'sms:']);

export interface UrlLauncher {
  /** Whether the address is well formed and of an allowed scheme. */
  canLaunch(url: string): boolean;
  /** Opens the address outside the app; false when it was refused or could not be opened. */
  launch(url: string): Promise<boolean>;
  /** Opens a downloaded file (a PDF, an image) in the device's viewer. */
  openFile(file: Blob, fileName: string): Promise<boolean>;
}

export function isAllowedUrl(url: string): boolean {
  try {
    return ALLOWED_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/**
 * Whether a payment link from the backend may be opened: only over HTTPS, or over plain HTTP when
 * it leads to the API's own origin (a backend served without TLS, as in development). A payment
 * page anywhere else could be a look-alike collecting the customer's money.
 */
export function isPaymentLinkAllowed(url: string, apiBaseUrl: string): boolean {
  try {
    const link = new URL(url);
    if (link.protocol === 'https:') return true;
    return link.protocol === 'http:' && link.origin === new URL(apiBaseUrl).origin;
  } catch {
    return false;
  }
}

export class BrowserUrlLauncher implements UrlLauncher {
  canLaunch(url: string): boolean {
    return isAllowedUrl(url);
  }

  launch(url: string): Promise<boolean> {
    if (!isAllowedUrl(url)) return Promise.resolve(false);
    const { protocol } = new URL(url);
    if (protocol === 'http:' || protocol === 'https:') {
      // A new tab keeps the app where it was; returning to it resumes the app.
      window.open(url, '_blank', 'noopener,noreferrer');
      return Promise.resolve(true);
    }
    // tel:, mailto: and sms: hand over to the phone's own app.
    const link = document.createElement('a');
    link.href = url;
    link.rel = 'noopener';
    link.click();
    return Promise.resolve(true);
  }

  openFile(file: Blob, fileName: string): Promise<boolean> {
    const address = URL.createObjectURL(file);
    const opened = window.open(address, '_blank');
    if (!opened) {
      // A blocked pop-up still lets the file be saved.
      const link = document.createElement('a');
      link.href = address;
      link.download = fileName;
      link.click();
    }
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
    return Promise.resolve(true);
  }
}
