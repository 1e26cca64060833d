import { AppPalette } from '../../../core/theme/app_palette';

/**
 * The review statuses that show a pill: the label, its text `color` and the `fill` whose pale tint
 * is the pill's ground (small text in the fill's own colour would not read on that tint).
 */
export const PRESCRIPTION_STATUSES: ReadonlyMap<
  string,
  { label: string; color: string; fill: string }
> = new Map([
  ['pending', { label: 'En attente', color: AppPalette.amberText, fill: AppPalette.amber }],
  ['validated', { label: 'Validee', color: AppPalette.greenText, fill: AppPalette.brandGreen }],
  ['rejected', { label: 'Rejetee', color: AppPalette.errorText, fill: AppPalette.errorRed }],
]);
