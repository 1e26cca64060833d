import { prefetchAhead } from '../../../core/navigation/prefetch_ahead';
import { showOfflineNotice } from '../../../core/navigation/app_navigation';
import type { NavigatorState } from '../../../core/navigation/navigator_state';
import { screens } from '../../../screens';
import type { ProductFilterOptions } from '../models/product_filter_options';

/**
 * The products screen draws without the sheet's code and fetches it in the background, unless
 * the data saver is on.
 */
export function preloadClientProductFilterSheet(): void {
  prefetchAhead(screens.productFilters);
}

/**
 * Opens the filter sheet on the current options; resolves with the options applied, or with
 * undefined when the sheet is dismissed (its edits are then discarded) or its code could not be
 * downloaded (the offline notice then says so, and the next tap tries again).
 */
export async function showClientProductFilterSheet(
  navigator: NavigatorState,
  options: ProductFilterOptions,
): Promise<ProductFilterOptions | undefined> {
  if (!(await screens.productFilters.ready())) {
    showOfflineNotice();
    return undefined;
  }
  return navigator.showModalBottomSheet<ProductFilterOptions>(
    screens.productFilters({ initial: options }),
  );
}
