import type { WavePaymentStatusModel } from '../models/wave_payment_status_model';

/**
 * A Wave payment the customer declared and the pharmacy has not settled: still being checked,
 * or found short or not found. While it stands, another full payment would pay the order twice.
 */
export interface DeclaredWave {
  readonly kind: 'checking' | 'partial' | 'not_found';
  /** The last declaration's amount, when the answer gives one. */
  readonly declared: number | undefined;
  /** What the order still lacks after a short payment; undefined for the other kinds. */
  readonly remaining: number | undefined;
}

const CHECKING = ['payment_declared', 'under_review'];

function amountOf(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const amount = Number(text);
  return Number.isFinite(amount) ? amount : undefined;
}

/** The declaration that stands on a request, if any; a confirmed or dead one does not. */
export function declaredWave(status: WavePaymentStatusModel): DeclaredWave | undefined {
  const kind = CHECKING.includes(status.status)
    ? 'checking'
    : status.status === 'partial' || status.status === 'not_found'
      ? status.status
      : undefined;
  if (kind === undefined) return undefined;
  const declared = amountOf(status.declarations.at(-1)?.declaredAmount);
  return { kind, declared, remaining: kind === 'partial' ? shortBy(status, declared) : undefined };
}

/** The missing part of a short payment: the expected amount less what was declared. */
export function shortBy(
  status: Pick<WavePaymentStatusModel, 'expectedAmount'>,
  declared: number | undefined,
): number | undefined {
  const expected = amountOf(status.expectedAmount);
  if (expected === undefined || declared === undefined || declared >= expected) return undefined;
  return expected - declared;
}

/** Whether the Wave payment page should look the request's status up before offering to pay. */
export function mayStandDeclared(requestStatus: string): boolean {
  return (
    CHECKING.includes(requestStatus) || requestStatus === 'partial' || requestStatus === 'not_found'
  );
}
