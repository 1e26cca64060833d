/*
 * Checks the list rules of a chat: adding a live message, merging a history answer and dating the
 * pharmacist's presence. Messages are built from compact strings or a sender and date, and results
 * are turned back into strings where order and read marks matter.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessageModel } from '../models/chat_message_model';
import { appendIfNew, mergeHistory, pharmacistPresentUntil } from './chat_rules';

/** Messages by id; a read one is written with a trailing "r". */
const list = (...ids: string[]) =>
  ids.map((id) =>
    ChatMessageModel.fromJson({
      id: Number.parseInt(id, 10),
      read_at: id.endsWith('r') ? 'lu' : null,
    }),
  );
/**
 * The reverse of list: a read message 2 comes back as "2r", so one comparison covers ids, order
 * and read marks.
 */
const ids = (messages: readonly ChatMessageModel[]) =>
  messages.map((message) => `${message.id}${message.read ? 'r' : ''}`);

describe('appendIfNew', () => {
  it.each([
    [[], '1', ['1']],
    [['1', '2'], '3', ['1', '2', '3']],
    [['1', '2'], '2', ['1', '2']],
  ])('%j with %s gives %j', (shown, message, expected) => {
    expect(ids(appendIfNew(list(...shown), list(message)[0]))).toEqual(expected);
  });

  it('answers the same list when the message is known, so that nothing redraws', () => {
    const shown = list('1');
    // toBe compares identity: an equal copy would fail here.
    expect(appendIfNew(shown, list('1')[0])).toBe(shown);
  });
});

describe('mergeHistory', () => {
  it.each([
    [
      'the answer replaces what it knows, fresher read marks included',
      ['1', '2'],
      ['1r', '2r'],
      ['1r', '2r'],
    ],
    [
      'what came live after the request stays, after the answer',
      ['1', '3'],
      ['1', '2'],
      ['1', '2', '3'],
    ],
    ['an empty answer keeps everything shown', ['1'], [], ['1']],
  ])('%s', (_case, shown, loaded, expected) => {
    // In the second case the answer 1, 2 comes first, and 3, which it lacks, follows.
    expect(ids(mergeHistory(list(...shown), list(...loaded)))).toEqual(expected);
  });
});

describe('pharmacistPresentUntil', () => {
  const CUSTOMER = 3;
  // The id is the same throughout, since this rule looks at sender and date alone.
  const at = (senderId: number, createdAt: string | null) =>
    ChatMessageModel.fromJson({ id: 1, sender_id: senderId, created_at: createdAt });
  // Written out instead of using the rule's own constant, so changing that duration fails these
  // cases: 08:00 must give 08:10.
  const tenMinutesAfter = (iso: string) => Date.parse(iso) + 10 * 60_000;

  // Lists run oldest first. Sender 800001 stands for the pharmacy simply by differing from
  // CUSTOMER. "hier" does not parse as a date and null is read as an empty one, so the search goes
  // back to the 08:00 message.
  it.each([
    ['nobody wrote', [], undefined],
    ['only the customer wrote', [at(CUSTOMER, '2026-03-02T08:00:00Z')], undefined],
    [
      "the pharmacy's newest message counts, not the customer's after it",
      [at(800_001, '2026-03-02T08:00:00Z'), at(CUSTOMER, '2026-03-02T08:30:00Z')],
      tenMinutesAfter('2026-03-02T08:00:00Z'),
    ],
    [
      'an undated or unreadable newest message gives way to an older dated one',
      [at(800_001, '2026-03-02T08:00:00Z'), at(800_001, 'hier'), at(800_001, null)],
      tenMinutesAfter('2026-03-02T08:00:00Z'),
    ],
  ])('%s', (_case, messages, expected) => {
    expect(pharmacistPresentUntil(messages, CUSTOMER)).toBe(expected);
  });
});
