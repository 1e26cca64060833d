import { foldText } from '../../../core/formatting/fold_text';
import type { District } from '../models/district';

/**
 * The districts whose name holds the query, both folded (case, accents, hyphens): "medina",
 * "Médina" and "MEDINA" find "Medina". Those whose name starts with it come first; a blank query
 * gives the whole list.
 */
export function searchDistricts(
  districts: readonly District[],
  query: string,
): readonly District[] {
  const wanted = foldText(query);
  if (wanted === '') return districts;
  const found = districts.filter((district) => foldText(district.name).includes(wanted));
  const starts = (district: District) => foldText(district.name).startsWith(wanted);
  return [...found.filter(starts), ...found.filter((district) => !starts(district))];
}

/** The district a whole query names ("sacre coeur" for "Sacre-Coeur"), if any. */
export function districtNamed(districts: readonly District[], query: string): District | undefined {
  const wanted = foldText(query);
  if (wanted === '') return undefined;
  return (
    districts.find((district) => foldText(district.name) === wanted) ??
    districts.find((district) => foldText(district.name).startsWith(wanted) && wanted.length >= 3)
  );
}
