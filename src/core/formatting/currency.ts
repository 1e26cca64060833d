let fcfaFormat: Intl.NumberFormat | undefined;

// fr-FR groups thousands with a narrow no-break space (U+202F). No decimals are shown: the
// formatter rounds half away from zero, and a negative amount that rounds to 0 prints as "0".
function format(): Intl.NumberFormat {
  fcfaFormat ??= new Intl.NumberFormat('fr-FR', {
    maximumFractionDigits: 0,
    signDisplay: 'negative',
  });
  return fcfaFormat;
}

/**
 * The money text of the Wave pages and the order confirmation, thousands grouped ("1 500 FCFA");
 * an unreadable amount reads as 0.
 */
export function formatFcfa(value: unknown): string {
  let amount = typeof value === 'number' ? value : Number.NaN;
  if (typeof value !== 'number') {
    const text = value === undefined || value === null ? '' : String(value).trim();
    if (text !== '') amount = Number(text);
  }
  return `${format().format(Number.isFinite(amount) ? amount : 0)} FCFA`;
}

/**
 * The money text of every other screen: the amount as it stands, then the unit. A number in its
 * plain form (no grouping, decimals kept: "1500.5 FCFA"), a text as the backend wrote it
 * ("1500.00 FCFA"). What the amount is read from is each screen's own rule.
 */
export function plainFcfa(amount: number | string): string {
  return `${amount} FCFA`;
}
