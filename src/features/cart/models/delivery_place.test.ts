import { describe, expect, it } from 'vitest';
import { addressesFromKept, noteOf, placeFromKept, withAddress } from './delivery_place';

const home = { latitude: 14.69, longitude: -17.46, label: 'Maison' };
const office = { latitude: 14.67, longitude: -17.43, label: 'Bureau' };

describe('a delivery place', () => {
  it.each([
    ['  2e etage  ', '2e etage'],
    ['   ', undefined],
    ['x'.repeat(205), 'x'.repeat(200)],
  ])('keeps the indications %j as %j', (typed, kept) => {
    expect(noteOf(typed)).toBe(kept);
  });

  it.each([
    [
      { ...home, note: ' Portail vert ' },
      { ...home, note: 'Portail vert' },
    ],
    [
      { latitude: '14.7', longitude: -17.4 },
      { latitude: 14.7, longitude: -17.4 },
    ],
    [{ latitude: 91, longitude: 0 }, undefined],
    [{ latitude: 14.7 }, undefined],
    ['Maison', undefined],
  ])('reads the kept %j as %j', (kept, read) => {
    expect(placeFromKept(kept)).toEqual(read);
  });

  it('reads only the named addresses of a kept list', () => {
    expect(addressesFromKept([home, { latitude: 1, longitude: 2 }, null, office])).toEqual([
      home,
      office,
    ]);
    expect(addressesFromKept({ not: 'a list' })).toEqual([]);
  });

  it('saves a new name first, and a known one (case and spaces aside) in its place', () => {
    const moved = { latitude: 14.7, longitude: -17.47, label: ' maison ' };
    expect(withAddress([office], home)).toEqual([home, office]);
    expect(withAddress([office, home], moved)).toEqual([office, moved]);
  });
});
