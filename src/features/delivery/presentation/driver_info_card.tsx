/*
 * Shows who brings the parcel and how to reach them. Calling is handled here through the
 * platform's link launcher, while the message button only runs the callback given by the parent,
 * which decides what happens. No state is kept.
 */
import Chat from '@mui/icons-material/ChatBubbleOutlineOutlined';
import Phone from '@mui/icons-material/Phone';
import Avatar from '@mui/material/Avatar';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { platform } from '../../../core/platform/platform';
import { AppPalette } from '../../../core/theme/app_palette';

/** The courier: initial, name and phone, with a call and a message button. */
export function DriverInfoCard({
  name,
  phone,
  onMessage,
}: {
  /**
   * Its first character, in upper case, fills the avatar: "Moussa" gives "M", and an empty name
   * gives "?".
   */
  name: string;
  /**
   * Used unchanged both as the visible text and in the call link.
   */
  phone: string;
  onMessage: () => void;
}) {
  async function call() {
    // For the number 770000000 the link is "tel:770000000", which the device hands to its phone
    // application.
    const link = `tel:${phone}`;
    // On a device that cannot open such links the button does nothing.
    if (platform.urlLauncher.canLaunch(link)) await platform.urlLauncher.launch(link);
  }

  return (
    <section
      aria-label="Livreur"
      style={{
        padding: 16,
        borderRadius: 16,
        background: '#FFFFFF',
        border: `1px solid ${AppPalette.lightBorder}`,
      }}
    >
      <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
        <Avatar
          sx={{ bgcolor: AppPalette.paleGreen, color: AppPalette.brandGreen, fontWeight: 700 }}
        >
          {name === '' ? '?' : name.charAt(0).toUpperCase()}
        </Avatar>
        <div style={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{name}</Typography>
          <Typography variant="body2" sx={{ color: AppPalette.greyText }}>
            {phone}
          </Typography>
        </div>
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8, marginTop: 12 }}>
        <Button variant="outlined" startIcon={<Phone />} onClick={() => void call()}>
          Appeler
        </Button>
        <Button variant="outlined" startIcon={<Chat />} onClick={onMessage}>
          Message
        </Button>
      </div>
    </section>
  );
}
