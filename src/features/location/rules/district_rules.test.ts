import { describe, expect, it } from 'vitest';
import { DAKAR_DISTRICTS } from '../models/dakar_districts';
import { districtNamed, searchDistricts } from './district_rules';

const names = (query: string) => searchDistricts(DAKAR_DISTRICTS, query).map((d) => d.name);

describe('the districts of Dakar', () => {
  it('holds at least 40 districts, each once, each within the Dakar area', () => {
    expect(DAKAR_DISTRICTS.length).toBeGreaterThanOrEqual(40);
    expect(new Set(DAKAR_DISTRICTS.map((d) => d.name)).size).toBe(DAKAR_DISTRICTS.length);
    for (const district of DAKAR_DISTRICTS) {
      expect(district.latitude).toBeGreaterThan(14.6);
      expect(district.latitude).toBeLessThan(14.85);
      expect(district.longitude).toBeGreaterThan(-17.55);
      expect(district.longitude).toBeLessThan(-17.1);
    }
  });

  it.each([
    ['médina', ['Medina', 'Medina Gounass']],
    ['SACRÉ CŒUR', ['Sacre-Coeur']],
    ['patte d oie', ["Patte d'Oie"]],
    ['yoff', ['Yoff', 'Grand Yoff']],
    ['zzz', []],
  ])('"%s" finds %j, those starting with it first', (query, expected) => {
    expect(names(query)).toEqual(expected);
  });

  it('gives the whole list for a blank query', () => {
    expect(names('  ')).toHaveLength(DAKAR_DISTRICTS.length);
  });

  it.each([
    ['medina', 'Medina'],
    ['Parcelles', 'Parcelles Assainies'],
    ['pa', undefined],
    ['pharmacie', undefined],
  ])('"%s" names the district %s', (query, expected) => {
    expect(districtNamed(DAKAR_DISTRICTS, query)?.name).toBe(expected);
  });
});
