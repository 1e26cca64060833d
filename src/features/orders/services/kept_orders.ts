import type { KeptCopy } from '../../../core/data/kept_copy';
import { asMap, isJsonMap, readNumber } from '../../../core/json/json_readers';
import { CustomerData } from '../../../core/session/customer_data';
import { OrderModel } from '../models/order_model';

/** The tracking pages kept at most: the newest read win. */
const MAX_ORDERS = 20;

interface KeptAnswer {
  saved_at: number;
  answer: unknown;
}

interface KeptOrdersJson {
  history?: KeptAnswer;
  orders?: Record<string, KeptAnswer>;
}

/**
 * A same answer is not sealed and written again, but its time is renewed once a minute at most:
 * the age shown counts minutes, and would otherwise grow while the customer reads fresh answers.
 */
const RENEWED_AFTER_MS = 60_000;

// One write at a time: each reads what the last one wrote, so that the history and a tracking
// page kept at once both stay.
let writes: Promise<void> = Promise.resolve();

async function readKept(): Promise<KeptOrdersJson> {
  const kept = await CustomerData.read('keptOrders');
  return isJsonMap(kept) ? (kept as KeptOrdersJson) : {};
}

/** `edit` answers whether it changed what is kept; nothing is written when it did not. */
function change(owner: number, edit: (kept: KeptOrdersJson) => boolean): Promise<void> {
  writes = writes.then(async () => {
    const kept = await readKept();
    if (edit(kept)) await CustomerData.write('keptOrders', owner, kept);
  });
  return writes;
}

function isKept(entry: KeptAnswer | undefined, answer: unknown): boolean {
  return (
    entry !== undefined &&
    Date.now() - entry.saved_at < RENEWED_AFTER_MS &&
    JSON.stringify(entry.answer) === JSON.stringify(answer)
  );
}

function copyOf<T>(
  kept: KeptAnswer | undefined,
  read: (answer: unknown) => T,
): KeptCopy<T> | undefined {
  const savedAt = readNumber(asMap(kept).saved_at);
  if (kept === undefined || savedAt === undefined) return undefined;
  try {
    return { value: read(kept.answer), savedAt };
  } catch {
    return undefined;
  }
}

/**
 * The orders as last read from the backend, kept in the encrypted store for their customer so
 * that the history and the tracking pages still read without network. Answers are kept as they
 * came and read by the same records as a fresh answer.
 */
export const KeptOrders = {
  keepHistory(owner: number, answer: unknown[]): Promise<void> {
    return change(owner, (kept) => {
      if (isKept(kept.history, answer)) return false;
      kept.history = { saved_at: Date.now(), answer };
      return true;
    });
  },

  keepOrder(owner: number, orderId: number, answer: unknown): Promise<void> {
    return change(owner, (kept) => {
      if (isKept(kept.orders?.[String(orderId)], answer)) return false;
      const orders = { ...kept.orders, [String(orderId)]: { saved_at: Date.now(), answer } };
      const newest = Object.entries(orders)
        .sort(([, a], [, b]) => b.saved_at - a.saved_at)
        .slice(0, MAX_ORDERS);
      kept.orders = Object.fromEntries(newest);
      return true;
    });
  },

  async history(): Promise<KeptCopy<OrderModel[]> | undefined> {
    return copyOf((await readKept()).history, (answer) => {
      if (!Array.isArray(answer)) throw new Error('not a list');
      return answer.map((row) => OrderModel.fromJson(row));
    });
  },

  async order(orderId: number): Promise<KeptCopy<OrderModel> | undefined> {
    return copyOf((await readKept()).orders?.[String(orderId)], (answer) =>
      OrderModel.fromJson(answer),
    );
  },
};
