import { count, int, map, nullable, text } from '../../../core/json/answer_schema';
import { readTyped, required } from '../../../core/json/typed_answer';

/** A category as the backend lists it. */
export const categorySchema = map({
  id: int,
  name: text,
  // Not kept, but a slug of another type means the record is not what we expect.
  slug: nullable(text),
  icon: nullable(text),
  products_count: count,
});

/** A marketplace-wide product category. */
export class CategoryModel {
  constructor(
    readonly id: number,
    readonly name: string,
    /** An icon key of the backend's vocabulary; the products screen maps it to a pictogram. */
    readonly icon: string,
    readonly productsCount: number,
  ) {}

  /** Throws when a key holds a value of the wrong JSON type. */
  static fromJson(value: unknown): CategoryModel {
    const category = readTyped(categorySchema, value, 'category');
    return new CategoryModel(
      required(category, 'id'),
      category.name ?? '',
      category.icon ?? 'pill',
      Math.trunc(category.products_count ?? 0),
    );
  }
}
