import { describe, expect, it } from 'vitest';
import { isDeadRequest, requestView } from './wave_request_rules';

describe('requestView', () => {
  it.each([
    ['payment_declared', 'declared'],
    ['under_review', 'declared'],
    ['confirmed', 'confirmed'],
    ['pending', 'payment'],
    ['expired', 'payment'],
    ['partial', 'partial'],
    ['on_hold', 'payment'],
  ])('%s shows the %s view', (status, view) => {
    expect(requestView(status)).toBe(view);
  });

  it.each([
    ['expired', true],
    ['cancelled', true],
    ['rejected', true],
    ['not_found', true],
    ['partial', false],
    ['pending', false],
    ['confirmed', false],
  ])('%s is dead: %s', (status, dead) => {
    expect(isDeadRequest(status)).toBe(dead);
  });
});
