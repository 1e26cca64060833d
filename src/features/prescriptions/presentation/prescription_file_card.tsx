import Close from '@mui/icons-material/Close';
import Image from '@mui/icons-material/Image';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { AppPalette } from '../../../core/theme/app_palette';
import { PRESCRIPTION_STATUSES } from './prescription_status_labels';

/** One file row: the photo about to be sent (with its remove button) or an earlier file. */
export function PrescriptionFileCard({
  fileType,
  title,
  subtitle,
  status,
  onRemove,
  onTap,
  action,
}: {
  fileType: string;
  title: string;
  subtitle?: string;
  status?: string;
  onRemove?: () => void;
  onTap?: () => void;
  /** What the prescription allows next (a validated one: ordering at its pharmacy). */
  action?: { label: string; onPress: () => void };
}) {
  const pill = status === undefined ? undefined : PRESCRIPTION_STATUSES.get(status);
  const card = (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        borderRadius: 14,
        background: '#fff',
        border: `1px solid ${AppPalette.lightBorder}`,
        marginTop: 8,
      }}
    >
      <ButtonBase
        disabled={onTap === undefined}
        onClick={onTap}
        sx={{
          flex: 1,
          minWidth: 0,
          gap: 1.5,
          p: 1.25,
          justifyContent: 'flex-start',
          borderRadius: '14px',
        }}
      >
        <span
          aria-hidden
          style={{
            display: 'grid',
            placeItems: 'center',
            width: 40,
            height: 40,
            borderRadius: 20,
            background: AppPalette.paleGreen,
            color: AppPalette.brandGreen,
            flex: 'none',
          }}
        >
          {fileType === 'pdf' ? <PictureAsPdf /> : <Image />}
        </span>
        <span style={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
          <Typography noWrap sx={{ fontWeight: 600, fontSize: 15 }}>
            {title}
          </Typography>
          {subtitle !== undefined && (
            <Typography variant="body2" sx={{ color: AppPalette.greyText }}>
              {subtitle}
            </Typography>
          )}
        </span>
        {onRemove === undefined && pill !== undefined && (
          <span
            style={{
              padding: '3px 10px',
              borderRadius: 12,
              fontSize: 12,
              fontWeight: 700,
              color: pill.color,
              // The status fill at 12 % over white.
              background: `${pill.fill}1F`,
              whiteSpace: 'nowrap',
            }}
          >
            {pill.label}
          </span>
        )}
      </ButtonBase>
      {onRemove !== undefined && (
        <IconButton
          aria-label="Retirer le fichier"
          onClick={onRemove}
          sx={{ color: AppPalette.greyText, mr: 0.5 }}
        >
          <Close />
        </IconButton>
      )}
    </div>
  );
  if (action === undefined) return card;
  return (
    <div>
      {card}
      <Button
        size="small"
        onClick={action.onPress}
        sx={{ mt: 0.5, fontWeight: 600, color: AppPalette.brandGreen }}
      >
        {action.label}
      </Button>
    </div>
  );
}
