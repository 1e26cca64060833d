import type { NavigatorState } from '../../../core/navigation/navigator_state';
import type { ProductFilterOptions } from '../models/product_filter_options';

// The sheet comes in its own small chunk: the products screen draws without it and fetches it
// in the background.
const loadContent = () => import('./filter_sheet_content');

export function preloadClientProductFilterSheet(): void {
  void loadContent().catch(() => undefined);
}

/**
 * Opens the filter sheet on the current options; resolves with the options applied, or with
 * undefined when the sheet is dismissed (its edits are then discarded).
 */
export async function showClientProductFilterSheet(
  navigator: NavigatorState,
  options: ProductFilterOptions,
): Promise<ProductFilterOptions | undefined> {
  const { FilterSheetContent } = await loadContent();
  return navigator.showModalBottomSheet<ProductFilterOptions>(
    <FilterSheetContent initial={options} />,
  );
}
