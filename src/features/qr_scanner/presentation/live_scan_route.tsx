import Cameraswitch from '@mui/icons-material/Cameraswitch';
import Close from '@mui/icons-material/Close';
import FlashOff from '@mui/icons-material/FlashOff';
import FlashOn from '@mui/icons-material/FlashOn';
import IconButton from '@mui/material/IconButton';
import { Tooltip } from '../../../core/widgets/tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useRoute } from '../../../core/navigation/route_context';
import { liveCamera, type CameraFacing } from '../../../core/platform/live_camera';
import type { QrDecoder } from '../services/qr_decoder';

/** The pause between two analyses of the camera's picture. */
const ANALYSIS_PAUSE_MS = 1000;
const CUT_OUT = 260;
const FRAME_GREEN = '#008A3D';

/**
 * The camera full screen, read once a second over the centre half of its picture; closes
 * itself with the first non-empty text of a QR code.
 */
export function LiveScanRoute({ decoder }: { decoder: QrDecoder }) {
  const route = useRoute();
  const video = useRef<HTMLVideoElement>(null);
  const [facing, setFacing] = useState<CameraFacing>('environment');
  const [track, setTrack] = useState<MediaStreamTrack | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const [torchOn, setTorchOn] = useState(false);
  const [cameraCount, setCameraCount] = useState(0);

  useEffect(() => {
    let open = true;
    let stream: MediaStream | undefined;
    void (async () => {
      try {
        stream = await liveCamera.open(facing);
        if (!open) return stream.getTracks().forEach((t) => t.stop());
        if (video.current) {
          video.current.srcObject = stream;
          await video.current.play().catch(() => undefined);
        }
        setTrack(stream.getVideoTracks()[0]);
        setTorchOn(false);
        const count = await liveCamera.count();
        if (open) setCameraCount(count);
      } catch {
        if (open) setFailed(true);
      }
    })();
    return () => {
      open = false;
      stream?.getTracks().forEach((t) => t.stop());
    };
  }, [facing]);

  // One analysis at a time, a second apart; the first text taken ends the screen.
  useEffect(() => {
    if (!track) return;
    let open = true;
    let timer: ReturnType<typeof setTimeout>;
    const analyse = async () => {
      const element = video.current;
      if (element && element.videoWidth > 0) {
        const width = Math.round(element.videoWidth / 2);
        const height = Math.round(element.videoHeight / 2);
        try {
          const frame = await createImageBitmap(element, width / 2, height / 2, width, height);
          const text = await decoder.decodeFrame(frame);
          if (!open) return;
          if (text !== undefined && text !== '') {
            open = false;
            route.pop(text);
            return;
          }
        } catch {
          // A frame that cannot be read is skipped; the next one may be.
        }
      }
      if (open) timer = setTimeout(() => void analyse(), ANALYSIS_PAUSE_MS);
    };
    timer = setTimeout(() => void analyse(), ANALYSIS_PAUSE_MS);
    return () => {
      open = false;
      clearTimeout(timer);
    };
  }, [track, decoder, route]);

  const hasTorch =
    track !== undefined &&
    'torch' in ((track.getCapabilities?.() ?? {}) as Record<string, unknown>);

  async function toggleTorch() {
    if (!track) return;
    try {
      await track.applyConstraints({ advanced: [{ torch: !torchOn } as MediaTrackConstraintSet] });
      setTorchOn(!torchOn);
    } catch {
      // A lamp that will not switch stays as it was.
    }
  }

  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        background: '#000',
        overflow: 'hidden',
        zIndex: 1,
      }}
    >
      <video
        ref={video}
        muted
        playsInline
        aria-label="Camera"
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
        }}
      />
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: CUT_OUT,
          height: CUT_OUT,
          transform: 'translate(-50%, -50%)',
          borderRadius: 20,
          boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.45)',
        }}
      >
        <Corners />
      </div>
      {failed && (
        <Typography
          role="alert"
          sx={{
            position: 'absolute',
            left: 24,
            right: 24,
            bottom: 120,
            color: '#fff',
            textAlign: 'center',
          }}
        >
          Impossible d'ouvrir la camera. Autorisez son acces, ou prenez une photo a la place.
        </Typography>
      )}
      <div style={{ position: 'absolute', top: 'calc(var(--inset-top) + 8px)', left: 8 }}>
        <RoundAction label="Fermer" onClick={() => route.pop(undefined)}>
          <Close />
        </RoundAction>
      </div>
      <div
        style={{
          position: 'absolute',
          left: 16,
          bottom: 'calc(var(--inset-bottom) + 24px)',
          display: 'flex',
          gap: 12,
        }}
      >
        {hasTorch && (
          <RoundAction
            label={torchOn ? 'Eteindre la lampe' : 'Allumer la lampe'}
            onClick={() => void toggleTorch()}
          >
            {torchOn ? <FlashOn /> : <FlashOff />}
          </RoundAction>
        )}
        {cameraCount > 1 && (
          <RoundAction
            label="Changer de camera"
            onClick={() => setFacing(facing === 'environment' ? 'user' : 'environment')}
          >
            <Cameraswitch />
          </RoundAction>
        )}
      </div>
    </div>
  );
}

function RoundAction({
  label,
  onClick,
  children,
}: {
  label: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Tooltip title={label}>
      <IconButton
        aria-label={label}
        onClick={onClick}
        sx={{
          color: '#fff',
          bgcolor: 'rgba(0, 0, 0, 0.6)',
          '&:hover': { bgcolor: 'rgba(0,0,0,0.8)' },
        }}
      >
        {children}
      </IconButton>
    </Tooltip>
  );
}

/** The green frame's four corners, 24 long and 3 wide, following the cut-out's rounding. */
function Corners() {
  const side = 3;
  const length = 24;
  const corner = (vertical: 'top' | 'bottom', horizontal: 'left' | 'right') => (
    <span
      key={`${vertical}${horizontal}`}
      style={{
        position: 'absolute',
        [vertical]: 0,
        [horizontal]: 0,
        width: length + 20,
        height: length + 20,
        borderStyle: 'solid',
        borderColor: FRAME_GREEN,
        borderWidth: 0,
        [`border${vertical === 'top' ? 'Top' : 'Bottom'}Width`]: side,
        [`border${horizontal === 'left' ? 'Left' : 'Right'}Width`]: side,
        [`border${vertical === 'top' ? 'Top' : 'Bottom'}${horizontal === 'left' ? 'Left' : 'Right'}Radius`]: 20,
      }}
    />
  );
  return (
    <>
      {corner('top', 'left')}
      {corner('top', 'right')}
      {corner('bottom', 'left')}
      {corner('bottom', 'right')}
    </>
  );
}
