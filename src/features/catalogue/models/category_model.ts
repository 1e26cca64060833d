import {
  requireInt,
  requireMap,
  optionalString,
  optionalTruncatedNumber,
} from '../../../core/json/json_fields';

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
    const json = requireMap(value, 'category');
    const id = requireInt(json, 'id');
    const name = optionalString(json, 'name') ?? '';
    // Not kept, but a slug of another type means the record is not what we expect.
    optionalString(json, 'slug');
    const icon = optionalString(json, 'icon') ?? 'pill';
    const productsCount = optionalTruncatedNumber(json, 'products_count') ?? 0;
    return new CategoryModel(id, name, icon, productsCount);
  }
}
