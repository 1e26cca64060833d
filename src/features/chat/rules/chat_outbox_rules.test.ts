import { describe, expect, it } from 'vitest';
import {
  echoedBy,
  nextToSend,
  outboxFromJson,
  outboxToJson,
  type OutboxMessage,
} from './chat_outbox_rules';

const waiting = (key: string, text: string, conversationId = 7): OutboxMessage => ({
  key,
  conversationId,
  text,
  status: 'waiting',
});
const refused: OutboxMessage = { ...waiting('r', 'Bonjour'), status: 'refused', refusal: 'Non.' };

describe('echoedBy', () => {
  it.each([
    [
      'the oldest of the same words',
      [waiting('a', 'Bonjour'), waiting('b', 'Bonjour')],
      7,
      ' Bonjour ',
      'a',
    ],
    ['not one of another conversation', [waiting('a', 'Bonjour', 8)], 7, 'Bonjour', undefined],
    ['not a refused one', [refused, waiting('b', 'Bonjour')], 7, 'Bonjour', 'b'],
    ['not other words', [waiting('a', 'Bonjour')], 7, 'Bonsoir', undefined],
  ])('%s', (_name, outbox, conversationId, body, key) => {
    expect(echoedBy(outbox, conversationId, body)?.key).toBe(key);
  });
});

describe('nextToSend', () => {
  it('is the first waiting one, past refusals and a send under way', () => {
    const sending: OutboxMessage = { ...waiting('s', 'Un'), status: 'sending' };
    expect(nextToSend([refused, sending, waiting('w', 'Deux')])?.key).toBe('w');
    expect(nextToSend([refused])).toBeUndefined();
  });
});

describe('the kept outbox', () => {
  it('comes back as it was kept, a send cut by a reload waiting again', () => {
    const sending: OutboxMessage = { ...waiting('s', 'Un'), status: 'sending' };
    expect(outboxFromJson(outboxToJson([sending, refused]))).toEqual([waiting('s', 'Un'), refused]);
  });

  it.each([
    ['not a list', { key: 'a' }],
    ['no key', [{ conversation_id: 7, text: 'Un' }]],
    ['no conversation', [{ key: 'a', text: 'Un' }]],
    ['an empty text', [{ key: 'a', conversation_id: 7, text: '' }]],
  ])('drops %s', (_name, kept) => {
    expect(outboxFromJson(kept)).toEqual([]);
  });
});
