/*
 * Checks that a store reset also restarts the autopilot's waiting counts, by playing the same
 * scenario twice on one store. Each entry of the table supplies the row to create, the step to
 * call, the number of steps it takes and the sign that it has acted; the single test at the end
 * runs them all alike. The store is loaded once and shared, so each case relies on the reset it
 * begins with.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { answerMessages, postMessage } from './messages.ts';
import { reviewPrescriptions } from './prescriptions.ts';
import { SimStore } from './store.ts';
import { answerSupportTickets } from './support_tickets.ts';

/** The seed's demo customer, whom the autopilot plays for here. */
const CUSTOMER = 1;
const drives = (userId: number) => userId === CUSTOMER;
const now = new Date().toISOString();

let store: SimStore;
beforeAll(async () => {
  store = await SimStore.load();
});

/**
 * Per area: what the customer starts, the autopilot's step, the ticks before it acts, and whether
 * it has acted.
 */
const areas: [
  string,
  {
    start: (store: SimStore) => void;
    step: (store: SimStore, drives: (userId: number) => boolean) => void;
    ticks: number;
    acted: (store: SimStore) => boolean;
  },
][] = [
  [
    "the pharmacist's answer",
    {
      start: (store) => {
        const conversation = store.conversations.insert({
          client_id: CUSTOMER,
          pharmacy_id: 1,
          created_at: now,
          updated_at: now,
        });
        postMessage(store, conversation, CUSTOMER, {
          type: 'text',
          body: 'Bonjour',
          file_path: null,
        });
      },
      step: answerMessages,
      ticks: 2,
      acted: (store) => store.messages.all().length > 1,
    },
  ],
  [
    "the support staff's reply",
    {
      start: (store) => {
        store.supportTickets.insert({
          user_id: CUSTOMER,
          subject: 'Livraison',
          message: 'Ma commande est en retard.',
          status: 'open',
          admin_reply: null,
          created_at: now,
          updated_at: now,
        });
      },
      step: answerSupportTickets,
      ticks: 5,
      // The reset empties the table and `start` inserts one ticket, so the first row is the one
      // under test.
      acted: (store) => store.supportTickets.all()[0].status !== 'open',
    },
  ],
  [
    "the pharmacist's review of a prescription",
    {
      start: (store) => {
        store.prescriptions.insert({
          user_id: CUSTOMER,
          pharmacy_id: 1,
          status: 'pending',
          files: [],
          created_at: now,
          updated_at: now,
        });
      },
      step: reviewPrescriptions,
      ticks: 4,
      acted: (store) => store.prescriptions.all()[0].status !== 'pending',
    },
  ],
];

describe('the autopilot after a reset', () => {
  it.each(areas)(
    'waits its whole time again for %s, though the new row takes the old id',
    (_area, { start, step, ticks, acted }) => {
      store.reset();
      start(store);
      for (let tick = 1; tick < ticks; tick++) step(store, drives);
      expect(acted(store)).toBe(false);

      // The new row gets id 1 again, in the same stage as before, so a count left over would carry
      // on. For the support ticket, four steps above leave it at 4; were it kept, the next step
      // would reach 5 and answer at once instead of after five more.
      store.reset();
      start(store);
      for (let tick = 1; tick < ticks; tick++) step(store, drives);
      expect(acted(store)).toBe(false);
      step(store, drives);
      expect(acted(store)).toBe(true);
    },
  );
});
