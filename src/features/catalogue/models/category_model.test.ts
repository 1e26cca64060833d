import { UnexpectedAnswerError } from '../../../core/json/unexpected_answer';
import { describe, expect, it } from 'vitest';
import { CategoryModel } from './category_model';

describe('CategoryModel.fromJson', () => {
  it.each([
    [
      'a full record',
      { id: 3, name: 'Vitamines', slug: 'vitamines', icon: 'vitamin', products_count: 42 },
      new CategoryModel(3, 'Vitamines', 'vitamin', 42),
    ],
    ['defaults for absent keys', { id: 1 }, new CategoryModel(1, '', 'pill', 0)],
    [
      'defaults for null values',
      { id: 1, name: null, slug: null, icon: null, products_count: null },
      new CategoryModel(1, '', 'pill', 0),
    ],
    [
      'a decimal count truncated',
      { id: 2, products_count: 12.0 },
      new CategoryModel(2, '', 'pill', 12),
    ],
    [
      'a fractional count truncated',
      { id: 2, products_count: 7.9 },
      new CategoryModel(2, '', 'pill', 7),
    ],
  ])('reads %s', (_, json, expected) => {
    expect(CategoryModel.fromJson(json)).toEqual(expected);
  });

  it.each([
    ['a text id', { id: '3' }],
    ['no id', { name: 'Hygiene' }],
    ['a fractional id', { id: 3.5 }],
    ['a number name', { id: 3, name: 7 }],
    ['a number slug', { id: 3, slug: 1 }],
    ['a text count', { id: 3, products_count: '12' }],
    ['a list instead of an object', [{ id: 3 }]],
  ])('refuses %s', (_, json) => {
    expect(() => CategoryModel.fromJson(json)).toThrow(UnexpectedAnswerError);
  });
});
