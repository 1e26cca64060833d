import type { KeptCopy } from '../../../core/data/use_kept_copy';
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

// One write at a time: each reads what the last one wrote, so that the history and a tracking
// page kept at once both stay.
let writes: Promise<void> = Promise.resolve();

async function readKept(): Promise<KeptOrdersJson> {
  const kept = await CustomerData.read('keptOrders');
  return isJsonMap(kept) ? (kept as KeptOrdersJson) : {};
}

function change(owner: number, edit: (kept: KeptOrdersJson) => void): Promise<void> {
  writes = writes.then(async () => {
    const kept = await readKept();
    edit(kept);
    await CustomerData.write('keptOrders', owner, kept);
  });
  return writes;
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
      kept.history = { saved_at: Date.now(), answer };
    });
  },

  keepOrder(owner: number, orderId: number, answer: unknown): Promise<void> {
    return change(owner, (kept) => {
      const orders = { ...kept.orders, [String(orderId)]: { saved_at: Date.now(), answer } };
      const newest = Object.entries(orders)
        .sort(([, a], [, b]) => b.saved_at - a.saved_at)
        .slice(0, MAX_ORDERS);
      kept.orders = Object.fromEntries(newest);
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
