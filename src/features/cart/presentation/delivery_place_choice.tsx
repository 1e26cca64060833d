import Delete from '@mui/icons-material/Delete';
import Map from '@mui/icons-material/Map';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { AppPalette } from '../../../core/theme/app_palette';
import type { DeliveryPlace } from '../models/delivery_place';

/**
 * "Ma position actuelle", a saved address or a pin chosen on the map: where the courier goes.
 * `chosen` undefined is the phone's position.
 */
export function DeliveryPlaceChoice({
  chosen,
  addresses,
  onChoose,
  onPickOnMap,
  onRemove,
}: {
  chosen: DeliveryPlace | undefined;
  addresses: readonly DeliveryPlace[];
  onChoose: (place: DeliveryPlace | undefined) => void;
  onPickOnMap: () => void;
  onRemove: (label: string) => void;
}) {
  const pinOnce = chosen !== undefined && chosen.label === undefined;
  return (
    <fieldset style={{ border: 'none', margin: '14px 0 0', padding: 0, display: 'grid', gap: 4 }}>
      <legend style={{ fontWeight: 700, padding: 0, marginBottom: 6 }}>Lieu de livraison</legend>
      <Choice
        title="Ma position actuelle"
        checked={chosen === undefined}
        onChange={() => onChoose(undefined)}
      />
      {addresses.map((address) => (
        <Choice
          key={address.label}
          title={address.label!}
          detail={address.note}
          checked={chosen?.label === address.label}
          onChange={() => onChoose(address)}
          trailing={
            <IconButton
              size="small"
              aria-label={`Supprimer l'adresse ${address.label}`}
              onClick={() => onRemove(address.label!)}
              sx={{ color: AppPalette.greyText }}
            >
              <Delete fontSize="small" />
            </IconButton>
          }
        />
      ))}
      {pinOnce && (
        <Choice
          title="Point choisi sur la carte"
          detail={chosen.note}
          checked
          onChange={() => undefined}
        />
      )}
      <Button
        variant="outlined"
        startIcon={<Map />}
        onClick={onPickOnMap}
        sx={{ justifySelf: 'start', mt: 0.5, fontWeight: 700 }}
      >
        {pinOnce ? 'Modifier le point' : 'Choisir sur la carte'}
      </Button>
    </fieldset>
  );
}

function Choice(props: {
  title: string;
  detail?: string;
  checked: boolean;
  onChange: () => void;
  trailing?: React.ReactNode;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
      <label style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 10, minHeight: 52 }}>
        <input
          type="radio"
          name="delivery-place"
          checked={props.checked}
          onChange={props.onChange}
          style={{ width: 20, height: 20, margin: 0, accentColor: AppPalette.brandGreen }}
        />
        <span style={{ minWidth: 0 }}>
          <Typography component="span" sx={{ display: 'block', fontWeight: 600 }}>
            {props.title}
          </Typography>
          {props.detail !== undefined && (
            <Typography
              component="span"
              variant="body2"
              sx={{ display: 'block', color: AppPalette.greyText, overflowWrap: 'anywhere' }}
            >
              {props.detail}
            </Typography>
          )}
        </span>
      </label>
      {props.trailing}
    </div>
  );
}
