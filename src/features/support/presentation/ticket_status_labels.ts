import { AppPalette } from '../../../core/theme/app_palette';

/**
 * A status pill: its text in `color` on a pale tint of `fill`. The text is a darker shade of the
 * fill, since small text in the fill's own colour does not read on its tint.
 */
export interface TicketStatusStyle {
  label: string;
  color: string;
  fill: string;
}

const GREY = { color: '#4B5563', fill: '#667085' };

const STATUS_STYLES: Record<string, TicketStatusStyle> = {
  open: { label: 'Ouverte', color: AppPalette.amberText, fill: AppPalette.amber },
  in_progress: { label: 'En cours', color: '#1D4ED8', fill: '#2563EB' },
  resolved: { label: 'Resolue', color: AppPalette.greenText, fill: AppPalette.brandGreen },
  closed: { label: 'Fermee', ...GREY },
};

/** The pill of a status: an unknown one shows as it came, in grey. */
export function ticketStatusStyle(status: string): TicketStatusStyle {
  return Object.hasOwn(STATUS_STYLES, status) ? STATUS_STYLES[status] : { label: status, ...GREY };
}
