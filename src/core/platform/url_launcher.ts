/** Schemes the app opens; anything else (javascript:, data:, file:, intent: ...) is refused. */
const ALLOWED_SCHEMES = new Set(['https:', 'http:', 'tel:', 'mailto:', 'sms:']);

export interface UrlLauncher {
  /** Whether the address is well formed and of an allowed scheme. */
  canLaunch(url: string): boolean;
  /** Opens the address outside the app; false when it was refused or could not be opened. */
  launch(url: string): Promise<boolean>;
  /**
   * Opens a downloaded PDF in the device's viewer; false when no viewer took it. Rejects with
   * `NotAPdfError` when the file is not a PDF, so that nothing else is ever shown as one.
   */
  openFile(file: Blob, fileName: string): Promise<boolean>;
}

/** A downloaded file refused because it is not a PDF. */
export class NotAPdfError extends Error {
  constructor(fileType: string) {
    super(`Refused to open a file of type "${fileType}" that does not start as a PDF`);
    this.name = 'NotAPdfError';
  }
}

/**
 * The file as a PDF, typed `application/pdf` whatever its answer said, or a `NotAPdfError`. A
 * file that a browser could render as a page (HTML, SVG) would run its scripts in the app's own
 * origin, next to the session: only a PDF by its type or by its `%PDF-` signature is accepted,
 * and the new type keeps it in the PDF viewer.
 */
export async function asPdf(file: Blob): Promise<Blob> {
  const type = file.type.split(';')[0].trim().toLowerCase();
  const signature = new TextDecoder().decode(await file.slice(0, 5).arrayBuffer());
  if (type !== 'application/pdf' && signature !== '%PDF-') throw new NotAPdfError(file.type);
  return new Blob([file], { type: 'application/pdf' });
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
 * page anywhere else could be a look-alike collecting the customer's money, and so could a link
 * with credentials in it, whose host to the eye (`https://wave.com@other`) is not where it leads.
 */
export function isPaymentLinkAllowed(url: string, apiBaseUrl: string): boolean {
  try {
    const link = new URL(url);
    if (link.username !== '' || link.password !== '') return false;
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

  async openFile(file: Blob, _fileName: string): Promise<boolean> {
    const address = URL.createObjectURL(await asPdf(file));
    // Without an opener the new page cannot reach back into the app. A blocked pop-up cannot be
    // told from an opened one then, which is the price of that.
    const link = document.createElement('a');
    link.href = address;
    link.target = '_blank';
    link.rel = 'noopener';
    link.click();
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
    return true;
  }
}
