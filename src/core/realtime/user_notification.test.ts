import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../json/json_readers';
import { UserNotification } from './user_notification';

describe('UserNotification.concernsOrder', () => {
  it.each<[JsonMap, boolean]>([
    [{ type: 'order.accepted', data: { order_id: 12 } }, true],
    [{ type: 'order.accepted', data: { order_id: '12' } }, true],
    [{ type: 'order.accepted', data: { order_id: 13 } }, false],
    [{ type: 'order.accepted', data: '{"order_id":12}' }, false],
    [{ type: 'order.accepted', order_id: 12 }, false],
  ])('%j → %s', (event, expected) => {
    expect(UserNotification.fromJson(event).concernsOrder(12)).toBe(expected);
  });
});
