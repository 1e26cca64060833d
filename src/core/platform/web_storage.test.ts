import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceTexts, onDeviceTextWritten, tabTexts } from './web_storage';

afterEach(() => {
  vi.restoreAllMocks();
  sessionStorage.clear();
  localStorage.clear();
});

describe('the texts the browser keeps', () => {
  it.each([
    ['the tab', tabTexts, sessionStorage],
    ['the device', deviceTexts, localStorage],
  ])('for %s: kept, read back and removed', (_, texts, storage) => {
    texts.write('k', 'v');
    expect(storage.getItem('k')).toBe('v');
    expect(texts.read('k')).toBe('v');
    texts.remove('k');
    expect(texts.read('k')).toBeNull();
  });

  it('a store that refuses reads as empty and never throws', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(() => tabTexts.write('k', 'v')).not.toThrow();
    expect(tabTexts.read('k')).toBeNull();
  });

  it("hears another tab's writes of its key only", () => {
    const heard: string[] = [];
    const stop = onDeviceTextWritten('mine', (value) => heard.push(value));
    const written = (key: string, newValue: string | null) =>
      window.dispatchEvent(new StorageEvent('storage', { key, newValue }));
    written('mine', 'a');
    written('other', 'b');
    written('mine', null);
    stop();
    written('mine', 'c');
    expect(heard).toEqual(['a']);
  });
});
