/*
 * Checks that an upload's declared type follows the file name, and that a form holds only the
 * fields given a value.
 */
import { describe, expect, it } from 'vitest';
import { contentTypeFor, multipartForm } from './multipart';

describe('multipart uploads', () => {
  // The text after the last dot counts: "archive.tar.gz" yields "gz", absent from the table, hence
  // the fallback.
  it.each([
    ['recu.JPG', 'image/jpeg'],
    ['photo.jpeg', 'image/jpeg'],
    ['scan.png', 'image/png'],
    ['ordonnance.pdf', 'application/pdf'],
    ['archive.tar.gz', 'application/octet-stream'],
    ['sans-extension', 'application/octet-stream'],
    ['.pdf', 'application/pdf'],
  ])('%s is sent as %s', (name, type) => {
    expect(contentTypeFor(name)).toBe(type);
  });

  it('keeps the fields in order, leaves absent ones out, and names the file part after the file', () => {
    const form = multipartForm(
      { amount: '1500', comment: undefined, phone: '770000000' },
      { part: 'receipt', name: 'recu.png', data: new Blob(['x'], { type: 'text/plain' }) },
    );
    expect([...form.keys()]).toEqual(['amount', 'phone', 'receipt']);
    const file = form.get('receipt') as File;
    expect(file.name).toBe('recu.png');
    // The blob came in as text/plain, so the name's extension wins.
    expect(file.type).toBe('image/png');
  });
});
