import PhotoCamera from '@mui/icons-material/PhotoCamera';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { usePrefetchWhenIdle } from '../../../core/navigation/prefetch_ahead';
import { useOnStack, useNavigator, useRoute } from '../../../core/navigation/route_context';
import { platform } from '../../../core/platform/platform';
import { AppPalette } from '../../../core/theme/app_palette';
import { ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { ScreenScaffold } from '../../../core/widgets/screen_scaffold';
import { screens } from '../../../screens';
import { QrDecoder } from '../services/qr_decoder';

const HINT =
  'Placez le QR code dans le cadre pour le scanner, ou prenez une photo si la camera ne le detecte pas.';
const NO_CODE = "Aucun QR code detecte. Rapprochez-vous, evitez les reflets d'ecran et reessayez.";
const UNREADABLE = 'Impossible de lire cette photo. Reessayez.';

/**
 * Reads one QR code, live with the camera or from a still photo, and closes with its text.
 * Leaving without a code closes with nothing.
 */
export function QrScannerPage({ title }: { title: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useOnStack();
  const [decoder] = useState(() => new QrDecoder());
  const [photoUrl, setPhotoUrl] = useState<string | undefined>(undefined);
  const [decoding, setDecoding] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);

  useEffect(() => () => decoder.dispose(), [decoder]);
  // The camera screen is its own chunk: here by the time the customer taps for it.
  usePrefetchWhenIdle(screens.liveScan);
  useEffect(
    () => () => {
      if (photoUrl !== undefined) URL.revokeObjectURL(photoUrl);
    },
    [photoUrl],
  );

  async function scanWithCamera() {
    const text = await navigator.push<string>(screens.liveScan({ decoder }));
    if (typeof text === 'string' && mounted()) route.pop(text);
  }

  async function takePhoto() {
    const picked = await platform.imagePicker.pickImage('camera');
    if (picked === undefined || !mounted()) return;
    setPhotoUrl(URL.createObjectURL(picked.file));
    setDecoding(true);
    setError(undefined);
    try {
      const { text } = await decoder.decodePhoto(picked.file);
      if (!mounted()) return;
      if (text !== undefined) return route.pop(text);
      setError(NO_CODE);
    } catch {
      if (mounted()) setError(UNREADABLE);
    }
    if (mounted()) setDecoding(false);
  }

  return (
    <ScreenScaffold appBar={<ScreenAppBar title={title} />}>
      <main
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 20,
          padding: 24,
          maxWidth: 480,
          width: '100%',
          margin: '0 auto',
          boxSizing: 'border-box',
          textAlign: 'center',
        }}
      >
        {photoUrl === undefined ? (
          <div
            style={{
              width: 160,
              height: 160,
              borderRadius: '50%',
              background: 'rgba(0, 138, 61, 0.08)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <QrCodeScanner sx={{ fontSize: 80, color: '#008A3D' }} />
          </div>
        ) : (
          <img
            src={photoUrl}
            alt="Photo prise"
            style={{ width: '100%', height: 240, objectFit: 'cover', borderRadius: 16 }}
          />
        )}
        {decoding ? (
          <div role="status" style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
            <CircularProgress size={22} />
            <Typography>Lecture du QR code...</Typography>
          </div>
        ) : error !== undefined ? (
          <Typography role="alert" sx={{ color: AppPalette.errorText }}>
            {error}
          </Typography>
        ) : (
          <Typography sx={{ color: AppPalette.greyText }}>{HINT}</Typography>
        )}
        {!decoding && (
          <div style={{ display: 'grid', gap: 12, width: '100%', marginTop: 'auto' }}>
            <Button
              variant="contained"
              size="large"
              startIcon={<QrCodeScanner />}
              onClick={() => void scanWithCamera()}
            >
              Scanner avec la camera
            </Button>
            <Button
              variant="outlined"
              size="large"
              startIcon={<PhotoCamera />}
              onClick={() => void takePhoto()}
            >
              {photoUrl === undefined ? 'Prendre une photo a la place' : 'Reprendre la photo'}
            </Button>
          </div>
        )}
      </main>
    </ScreenScaffold>
  );
}
