/*
 * Shows the scanning screen and turns either route, live camera or still photo, into one result:
 * the text passed to `route.pop`. Both routes share the one decoder made here, which is lent to
 * the live camera screen and ended with this page. A photo goes from the image picker to a preview
 * URL, then to the decoder, whose answer either closes the page or becomes a message under the
 * picture. The action's busy flag, `reading`, `error` and `photoUrl` together decide which of
 * spinner, message, hint and buttons are drawn.
 */
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useAction } from '../../../core/data/use_action';
import { usePrefetchWhenIdle } from '../../../core/navigation/prefetch_ahead';
import { useNavigator, useRoute } from '../../../core/navigation/route_context';
import { platform } from '../../../core/platform/platform';
import { AppPalette } from '../../../core/theme/app_palette';
import { ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { ScreenScaffold } from '../../../core/widgets/screen_scaffold';
import { screens } from '../../../screens';
import { QrDecoder } from '../services/qr_decoder';

const HINT =
  'Placez le QR code dans le cadre pour le scanner, ou prenez une photo si la camera ne le detecte pas.';
/**
 * Means that the search ran to its end without a text. A file that does not open as an image is
 * answered the same way, with no text after zero decodes, so it shows this message too;
 * `UNREADABLE` is for a rejected decode.
 */
const NO_CODE = "Aucun QR code detecte. Rapprochez-vous, evitez les reflets d'ecran et reessayez.";
const UNREADABLE = 'Impossible de lire cette photo. Reessayez.';

/**
 * Reads one QR code, live with the camera or from a still photo, and closes with its text.
 * Leaving without a code closes with nothing.
 */
export function QrScannerPage({ title }: { title: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  // The initializer function runs for the first render only; `new QrDecoder()` passed directly
  // would build another decoder at every render.
  const [decoder] = useState(() => new QrDecoder());
  const [photoUrl, setPhotoUrl] = useState<string | undefined>(undefined);
  // Set once a photo is taken: the camera app's time is no reading.
  const [reading, setReading] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);

  // Ends the worker and rejects the questions still waiting, so that no decode outlives the page.
  useEffect(() => () => decoder.dispose(), [decoder]);
  // The camera screen is its own chunk: here by the time the customer taps for it.
  usePrefetchWhenIdle(screens.liveScan);
  useEffect(
    () => () => {
      // The cleanup holds the URL of its own render: a retake releases the previous photo, and
      // leaving the page releases the last one. Without it the browser would keep each photo's
      // blob alive for as long as the document.
      if (photoUrl !== undefined) URL.revokeObjectURL(photoUrl);
    },
    [photoUrl],
  );

  // The live camera closes with the text it read, and the scanner with it.
  const scanWithCamera = useAction(() => navigator.push<string>(screens.liveScan({ decoder })), {
    onDone: (text) => {
      // Coming back from the camera without a code gives no string, so the scanner stays open and
      // a photo can still be taken.
      if (typeof text === 'string') route.pop(text);
    },
    // Opening the camera's page has no failure to tell: that page tells its own.
    failure: () => undefined,
  });

  const takePhoto = useAction<[file: Blob], string | undefined, never, []>(
    async (file) => {
      // The preview is set before the decode is awaited, so the customer sees the photo while it
      // is searched.
      setPhotoUrl(URL.createObjectURL(file));
      setReading(true);
      setError(undefined);
      return (await decoder.decodePhoto(file)).text;
    },
    {
      ask: async () => {
        // `reading` is still true from the previous photo, and would show the spinner while the
        // camera app is open for a retake.
        setReading(false);
        const picked = await platform.imagePicker.pickImage('camera');
        // The file is wrapped as the action's argument list; when nothing was picked, the empty
        // value goes through as it is.
        return picked && [picked.file];
      },
      // An empty text cannot arrive here, because the photo search counts it as no code.
      onDone: (text) => (text === undefined ? setError(NO_CODE) : route.pop(text)),
      // Said under the photo, in place of the hint, until the next photo is taken.
      failure: () => {
        setError(UNREADABLE);
        return undefined;
      },
    },
  );
  // `reading` is not cleared when a decode ends, so it is `busy` that takes the spinner away and
  // brings the buttons back.
  const decoding = takePhoto.busy && reading;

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
              onClick={() => void scanWithCamera.run()}
            >
              Scanner avec la camera
            </Button>
            <Button
              variant="outlined"
              size="large"
              startIcon={<PhotoCamera />}
              onClick={() => void takePhoto.run()}
            >
              {photoUrl === undefined ? 'Prendre une photo a la place' : 'Reprendre la photo'}
            </Button>
          </div>
        )}
      </main>
    </ScreenScaffold>
  );
}
