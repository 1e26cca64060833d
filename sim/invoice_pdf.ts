/**
 * A one-document PDF writer for order invoices: Helvetica text, lines and filled boxes on A4
 * pages, nothing more. PDF 1.4 with the standard fonts needs no embedded font file, so an
 * invoice is a few kilobytes.
 */

export interface InvoiceLine {
  /**
   * Free text, cut to 48 characters when it is drawn in the product column.
   */
  name: string;
  quantity: number;
  /**
   * Price of one unit, from which the amount on the row is computed; the subtotal, fee and total
   * of the invoice are printed as given.
   */
  unitPrice: number;
}

export interface Invoice {
  reference: string;
  issuedAt: Date;
  pharmacy: { name: string; address: string; phone: string | null };
  customer: { name: string; phone: string };
  fulfillment: string;
  payment: string;
  lines: InvoiceLine[];
  subtotal: number;
  deliveryFee: number;
  total: number;
}

/**
 * A4 in points. The origin of a PDF page is its bottom left corner, so moving down the page means
 * subtracting from y.
 */
const PAGE_WIDTH = 595;
const PAGE_HEIGHT = 842;
const MARGIN = 48;
/**
 * Colour components run from 0 to 1, as the PDF colour operators expect, not from 0 to 255.
 */
const BRAND_GREEN = [0, 0.478, 0.239] as const;
const INK = [0.043, 0.184, 0.141] as const;
const GREY = [0.4, 0.44, 0.52] as const;

type Colour = readonly [number, number, number];

/** Thousands grouped with spaces, as the app writes amounts: "12 500 FCFA". */
export function fcfa(amount: number): string {
  // A space goes wherever the digits left form whole groups of three, and \B keeps one from
  // opening the number: 1234567 gives "1 234 567" and 500 stays "500".
  return `${Math.round(amount)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ' ')} FCFA`;
}

// Windows-1252 codes of the characters outside Latin-1 that French text uses.
const WIN_ANSI: Record<string, number> = {
  '€': 0x80,
  '…': 0x85,
  Œ: 0x8c,
  '‘': 0x91,
  '’': 0x92,
  '“': 0x93,
  '”': 0x94,
  '–': 0x96,
  '—': 0x97,
  œ: 0x9c,
  '\u202f': 0xa0,
};

/** A PDF literal string in WinAnsi encoding, kept ASCII through octal escapes. */
function pdfString(text: string): string {
  let out = '(';
  // Iterating by code point keeps a surrogate pair together, so an emoji becomes one question mark
  // rather than two.
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0x3f;
    // The table wins over the code point; control characters and anything else without a byte here
    // become "?" (0x3f).
    const byte = WIN_ANSI[char] ?? (code >= 0x20 && code <= 0xff && code !== 0x7f ? code : 0x3f);
    // A bare parenthesis or backslash could end the string early or start an escape. Bytes from
    // 0x80 up are written in octal: "é" is 0xe9, hence \351.
    if (char === '(' || char === ')' || char === '\\') out += `\\${char}`;
    else if (byte < 0x80) out += String.fromCharCode(byte);
    else out += `\\${byte.toString(8).padStart(3, '0')}`;
  }
  return `${out})`;
}

/**
 * The ellipsis counts towards the length: 60 characters cut to 48 keep the first 47.
 */
function truncate(text: string, length: number): string {
  return text.length <= length ? text : `${text.slice(0, length - 1)}…`;
}

/**
 * Collects the drawing operators of one page. They paint in call order, so a background box has to
 * be drawn before the text on top of it.
 */
class PageContent {
  private readonly ops: string[] = [];

  /**
   * Each call sets its own colour, font and position, so calls do not depend on one another. F1
   * and F2 must match the font names in the page resources that writeDocument declares.
   */
  text(x: number, y: number, text: string, size = 10, bold = false, colour: Colour = INK): void {
    this.ops.push(
      `BT ${colour.join(' ')} rg /${bold ? 'F2' : 'F1'} ${size} Tf ${x} ${y} Td ${pdfString(text)} Tj ET`,
    );
  }

  box(x: number, y: number, width: number, height: number, colour: Colour): void {
    this.ops.push(`${colour.join(' ')} rg ${x} ${y} ${width} ${height} re f`);
  }

  /**
   * Strokes use RG, a colour separate from the fill colour that rg sets for text and boxes.
   */
  rule(y: number): void {
    this.ops.push(`0.87 0.91 0.88 RG 0.8 w ${MARGIN} ${y} m ${PAGE_WIDTH - MARGIN} ${y} l S`);
  }

  toString(): string {
    return this.ops.join('\n');
  }
}

const COLUMNS = { name: MARGIN, quantity: 330, unitPrice: 380, amount: 470 };
const ROW_HEIGHT = 20;
/**
 * Lowest baseline a row may have; it keeps the rows and the totals clear of the footer at 40.
 */
const BOTTOM = 110;

/**
 * Returns the baseline where the content under the green band starts, 712.
 */
function drawHeading(page: PageContent, invoice: Invoice): number {
  page.box(0, PAGE_HEIGHT - 96, PAGE_WIDTH, 96, BRAND_GREEN);
  page.text(MARGIN, PAGE_HEIGHT - 56, 'Nuvelia', 26, true, [1, 1, 1]);
  page.text(MARGIN, PAGE_HEIGHT - 76, 'Votre pharmacie, livree', 10, false, [1, 1, 1]);
  page.text(380, PAGE_HEIGHT - 56, 'FACTURE', 20, true, [1, 1, 1]);
  page.text(380, PAGE_HEIGHT - 76, invoice.reference, 10, false, [1, 1, 1]);
  return PAGE_HEIGHT - 130;
}

/**
 * Returns the baseline of the first row, 26 points under the header.
 */
function drawTableHeader(page: PageContent, y: number): number {
  page.text(COLUMNS.name, y, 'Produit', 10, true, GREY);
  page.text(COLUMNS.quantity, y, 'Qte', 10, true, GREY);
  page.text(COLUMNS.unitPrice, y, 'Prix unitaire', 10, true, GREY);
  page.text(COLUMNS.amount, y, 'Montant', 10, true, GREY);
  page.rule(y - 8);
  return y - ROW_HEIGHT - 6;
}

/** The invoice of an order as PDF bytes, its lines running over as many pages as needed. */
export function renderInvoicePdf(invoice: Invoice): Buffer {
  const pages: PageContent[] = [new PageContent()];
  let page = pages[0];
  let y = drawHeading(page, invoice);

  // The ISO text is in UTC and starts with YYYY-MM-DD, which the slices below reorder into day,
  // month and year.
  const date = invoice.issuedAt.toISOString();
  const left: [string, string][] = [
    ['Date', `${date.slice(8, 10)}/${date.slice(5, 7)}/${date.slice(0, 4)}`],
    ['Client', `${invoice.customer.name} (${invoice.customer.phone})`],
    ['Mode', invoice.fulfillment],
    ['Paiement', invoice.payment],
  ];
  page.text(MARGIN, y, invoice.pharmacy.name, 13, true);
  page.text(MARGIN, y - 16, invoice.pharmacy.address, 10, false, GREY);
  if (invoice.pharmacy.phone) page.text(MARGIN, y - 30, invoice.pharmacy.phone, 10, false, GREY);
  // The same height is taken with or without a phone number, so the rest of the page does not
  // shift.
  y -= 60;
  for (const [label, value] of left) {
    page.text(MARGIN, y, `${label} :`, 10, true, GREY);
    page.text(MARGIN + 70, y, value);
    y -= 16;
  }
  y = drawTableHeader(page, y - 16);

  for (const line of invoice.lines) {
    // Checked before drawing, so a page is opened only for a row that needs it. The first page
    // holds 22 rows, from 546 down to 126; the next ones hold 33, from 758 down.
    if (y < BOTTOM) {
      page = new PageContent();
      pages.push(page);
      y = drawTableHeader(page, PAGE_HEIGHT - MARGIN - 10);
    }
    page.text(COLUMNS.name, y, truncate(line.name, 48));
    page.text(COLUMNS.quantity, y, String(line.quantity));
    page.text(COLUMNS.unitPrice, y, fcfa(line.unitPrice));
    page.text(COLUMNS.amount, y, fcfa(line.unitPrice * line.quantity));
    y -= ROW_HEIGHT;
  }

  // The totals stay together: from y = 110 they land at 100, 84 and 68, and from any lower they
  // move to a page of their own, without a table header.
  if (y < BOTTOM) {
    page = new PageContent();
    pages.push(page);
    y = PAGE_HEIGHT - MARGIN - 10;
  }
  page.rule(y + 8);
  const totals: [string, string, boolean][] = [
    ['Sous-total', fcfa(invoice.subtotal), false],
    ['Frais de livraison', fcfa(invoice.deliveryFee), false],
    ['Total', fcfa(invoice.total), true],
  ];
  y -= 10;
  for (const [label, value, bold] of totals) {
    page.text(COLUMNS.unitPrice - 40, y, label, bold ? 12 : 10, bold);
    page.text(COLUMNS.amount, y, value, bold ? 12 : 10, bold);
    y -= bold ? 20 : 16;
  }
  // Footers come last because the number of pages is known only now.
  pages.forEach((content, index) =>
    content.text(
      MARGIN,
      40,
      `Nuvelia - facture ${invoice.reference} - page ${index + 1}/${pages.length}`,
      8,
      false,
      GREY,
    ),
  );
  return writeDocument(pages.map((content) => content.toString()));
}

/** Objects 1 and 2 are the catalogue and the page tree, 3 and 4 the fonts, then page by page. */
function writeDocument(contents: string[]): Buffer {
  // The index is the PDF object number; slot 0 stays empty because the format reserves object 0,
  // so the loops below start at 1.
  const objects: string[] = [];
  // Each page takes two numbers, itself and then its content: two pages are objects 5 and 7, with
  // contents 6 and 8.
  const pageIds = contents.map((_, index) => 5 + index * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${contents.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  objects[4] =
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>';
  contents.forEach((content, index) => {
    const pageId = pageIds[index];
    objects[pageId] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
      `/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${pageId + 1} 0 R >>`;
    // The length leaves out the line break before endstream, which is not part of the data.
    objects[pageId + 1] = `<< /Length ${content.length} >>\nstream\n${content}\nendstream`;
  });

  // Every byte written is ASCII, so string lengths are byte offsets.
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    // Taken before the object is appended, since the cross-reference table needs the offset where
    // it begins.
    offsets[id] = pdf.length;
    pdf += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++) {
    // Readers rely on entries of exactly 20 bytes, so the padding and the space before the line
    // break must stay.
    pdf += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  }
  pdf += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'ascii');
}
