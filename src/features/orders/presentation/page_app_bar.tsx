import type { ReactNode } from 'react';
import { AppPalette } from '../../../core/theme/app_palette';
import { ClientAppBar } from '../../client/widgets/client_app_bar';

/** The title bar of the order screens: the discovery screens' bar, on the brand green. */
export function PageAppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  return <ClientAppBar title={title} actions={actions} background={AppPalette.brandGreen} />;
}
