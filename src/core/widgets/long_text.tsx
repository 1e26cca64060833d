import { useState } from 'react';

/** What a long text shows at first, and what each "Afficher la suite" adds. */
const FIRST_PART = 2_000;
const NEXT_PART = 10_000;

/** The first `length` characters, never cutting a character written as two UTF-16 units. */
function headOf(text: string, length: number): string {
  const code = text.charCodeAt(length - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? length - 1 : length);
}

/**
 * A text from the backend that may be of any length (a message, a reply): a 100 KB one is shown
 * cut, with a button that shows more at each tap, instead of a bubble thousands of screens long.
 */
export function LongText({ text }: { text: string }) {
  const [shown, setShown] = useState(FIRST_PART);
  if (text.length <= shown) return <>{text}</>;
  return (
    <>
      {headOf(text, shown)}…{' '}
      <button
        type="button"
        className="nv-tap nv-long-text-more"
        onClick={() => setShown(shown + NEXT_PART)}
      >
        Afficher la suite
      </button>
    </>
  );
}
