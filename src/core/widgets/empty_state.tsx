import Typography from '@mui/material/Typography';
import { AppPalette } from '../theme/app_palette';
import { Centered } from './centered';

/** The grey line in place of a list that holds nothing yet. */
export function EmptyState({ text }: { text: string }) {
  return (
    <Centered>
      <Typography sx={{ color: AppPalette.greyText }}>{text}</Typography>
    </Centered>
  );
}
