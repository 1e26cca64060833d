import { describe, expect, it } from 'vitest';
import { UserNotification } from '../../../core/realtime/user_notification';
import { ALERT_REPEAT_MS, alertKey, mayAlert } from './alert_rules';

const notice = (type: string | undefined, orderId?: unknown) =>
  new UserNotification(type, orderId === undefined ? {} : { order_id: orderId });

describe('alertKey', () => {
  it.each([
    ['a kind and its order', notice('order.accepted', 9), notice('order.accepted', '9'), true],
    ['two orders', notice('order.accepted', 9), notice('order.accepted', 10), false],
    ['two kinds of one order', notice('order.accepted', 9), notice('order.payment_link', 9), false],
    ['no order twice', notice('prescription.validated'), notice('prescription.validated'), true],
  ])('%s: same alert %s', (_name, first, second, same) => {
    expect(alertKey(first) === alertKey(second)).toBe(same);
  });
});

describe('mayAlert', () => {
  const at = 1_000_000;
  it.each([
    ['never before', undefined, at, true],
    ['just now', at, at, false],
    ['a second short of a minute ago', at - ALERT_REPEAT_MS + 1000, at, false],
    ['a minute ago', at - ALERT_REPEAT_MS, at, true],
    ['in the future (the clock went back)', at + 5000, at, true],
  ])('%s', (_name, lastAt, now, expected) => {
    expect(mayAlert(lastAt, now)).toBe(expected);
  });
});
