/*
 * Checks how the data saver weighs the customer's stored choice against what the browser reports
 * of its connection, and that a change reaches subscribers until they leave. Storage and the
 * navigator stub are undone after each test, since a leftover choice would override the next
 * case's connection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dataSaver } from './data_saver';

afterEach(() => {
  localStorage.clear();
  vi.unstubAllGlobals();
});

function phone(connection: object | undefined, choice?: 'on' | 'off') {
  vi.stubGlobal('navigator', { ...navigator, connection });
  // Without a choice the key stays absent, which is what makes the setting follow the connection;
  // a stored "off" wins even over saveData true.
  if (choice) localStorage.setItem('nuvelia_data_saver', choice);
}

describe('dataSaver', () => {
  it.each([
    ['no connection information', undefined, undefined, false],
    ['data saving asked', { saveData: true, effectiveType: '4g' }, undefined, true],
    ['a 2G connection', { effectiveType: '2g' }, undefined, true],
    ['a slow 2G connection', { effectiveType: 'slow-2g' }, undefined, true],
    ['a 3G connection', { saveData: false, effectiveType: '3g' }, undefined, false],
    ['switched off although the browser saves data', { saveData: true }, 'off', false],
    ['switched on on a fast connection', { effectiveType: '4g' }, 'on', true],
  ] as const)('%s', (_case, connection, choice, on) => {
    phone(connection, choice);
    expect(dataSaver.on).toBe(on);
  });

  it('remembers the switch and tells who listens', () => {
    phone({ effectiveType: '4g' });
    const heard = vi.fn();
    const stop = dataSaver.subscribe(heard);
    dataSaver.set(true);
    expect(dataSaver.on).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
    // Changes the setting again after unsubscribing: the count staying at 1 shows the listener was
    // removed.
    dataSaver.set(false);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
