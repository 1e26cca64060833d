import CheckCircle from '@mui/icons-material/CheckCircle';
import Lock from '@mui/icons-material/Lock';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useAction } from '../../../core/data/use_action';
import { useResource } from '../../../core/data/use_resource';
import { errorText, uploadRefusalText } from '../../../core/errors/error_text';
import { formatDate } from '../../../core/formatting/local_time';
import { useNavigator } from '../../../core/navigation/route_context';
import type { ImageSource, PickedFile } from '../../../core/platform/image_picker';
import { IMAGE_KINDS, NOT_AN_IMAGE, isOfKind } from '../../../core/platform/file_kinds';
import { pickImageFor } from '../../../core/platform/photo_purpose';
import { pictureForUpload } from '../../../core/platform/picture_for_upload';
import { platform } from '../../../core/platform/platform';
import { useLive } from '../../../core/realtime/use_live';
import { userNotifications } from '../../../core/realtime/user_notification';
import { useService } from '../../../core/state/provider_scope';
import { AppPalette } from '../../../core/theme/app_palette';
import { BusyButton } from '../../../core/widgets/busy_button';
import { EmptyState } from '../../../core/widgets/empty_state';
import { AppBarLogo, ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { useProgressiveList } from '../../../core/widgets/use_progressive_list';
import { centredColumn, ScreenScaffold } from '../../../core/widgets/screen_scaffold';
import { screens } from '../../../screens';
import type { PrescriptionFileModel } from '../models/prescription_model';
import { isPrescriptionNotice, isWithinSizeLimit } from '../rules/prescription_rules';
import {
  clientPrescriptionServiceProvider,
  PRESCRIPTIONS,
} from '../services/client_prescription_service';
import { PrescriptionFileCard } from './prescription_file_card';

const TOO_LARGE = 'Ce fichier depasse la taille maximale autorisee (5 Mo).';
const SEND_FAILED = "Envoi de l'ordonnance impossible.";
/** A review takes minutes: a slower beat than the chat's spares the customer's data. */
const POLLING_INTERVAL_MS = 30_000;

/**
 * "Envoyer une ordonnance": a photo from the camera or the gallery, at most 5 MiB, sent to the
 * pharmacy (or to the platform when opened without one), and the prescriptions sent before with
 * their review status, followed live. A failed send keeps the photo for another try.
 */
export function PrescriptionUploadScreen({
  pharmacyId,
  restoredPhoto,
}: {
  pharmacyId?: number;
  /** The photo taken before Android ended the app: ready to send, as a pick of it would be. */
  restoredPhoto?: PickedFile;
}) {
  const navigator = useNavigator();
  const service = useService(clientPrescriptionServiceProvider);
  // A failed list load is silent: the previous list stays.
  const recent = useResource(PRESCRIPTIONS, () => service.fetchPrescriptions());
  // A review told on the customer's channel shows at once; while the socket is down the list is
  // asked every 30 s, so that a review told meanwhile is not missed.
  const refresh = () => void recent.reload({ silent: true });
  useLive(
    userNotifications,
    (notification) => {
      if (isPrescriptionNotice(notification.type)) refresh();
    },
    { intervalMs: POLLING_INTERVAL_MS, poll: refresh },
  );
  const recentFiles = (recent.data ?? []).flatMap((prescription, index) =>
    prescription.files.map((file, fileIndex) => ({
      prescription,
      file,
      key: `${index}-${fileIndex}`,
    })),
  );
  const { shown: shownFiles, sentinel } = useProgressiveList(recentFiles);
  const [pending, setPending] = useState<PickedFile>();
  /** What the screen says of a refused photo; a failed send says its own (`sending.problem`). */
  const [message, setMessage] = useState<string>();
  const [sent, setSent] = useState(false);
  const [progress, setProgress] = useState<number>();

  const sending = useAction(
    (file: PickedFile) => {
      // Set while sending only: the bar of a screen already left is never seen.
      setProgress(undefined);
      return service.send(file, pharmacyId, setProgress);
    },
    {
      onDone: () => {
        setSent(true);
        setPending(undefined);
        refresh();
      },
      failure: (error) => uploadRefusalText(error) ?? errorText(error, SEND_FAILED),
      inline: true,
    },
  );

  /** One line says the latest thing to say, a refused photo or a failed send. */
  function say(text: string | undefined) {
    sending.clearProblem();
    setMessage(text);
  }

  // A photo picked now, or the one restored after a restart.
  const photo = useAction(
    async (chosen: ImageSource | PickedFile): Promise<PickedFile | string | undefined> => {
      const picked =
        typeof chosen === 'string'
          ? await pickImageFor({ kind: 'prescription', source: chosen, pharmacyId })
          : chosen;
      if (picked === undefined) return undefined;
      if (!(await isOfKind(picked, IMAGE_KINDS))) return NOT_AN_IMAGE;
      // A photo over the limit is judged as it will be sent, reduced.
      const sendable = isWithinSizeLimit(picked.file) ? picked : await pictureForUpload(picked);
      // The earlier photo, if any, stays ready to send.
      return isWithinSizeLimit(sendable.file) ? sendable : TOO_LARGE;
    },
    {
      onDone: (accepted) => {
        if (accepted === undefined) return;
        if (typeof accepted === 'string') {
          say(accepted);
          return;
        }
        say(undefined);
        setSent(false);
        setPending(accepted);
      },
      failure: () => undefined,
    },
  );

  const restoredTaken = useRef(false);
  useEffect(() => {
    if (restoredPhoto === undefined || restoredTaken.current) return;
    restoredTaken.current = true;
    void photo.run(restoredPhoto);
  });

  function send() {
    if (pending === undefined) return;
    setMessage(undefined);
    void sending.run(pending);
  }

  function openFile(file: PrescriptionFileModel) {
    const url = file.url;
    if (url === undefined) return;
    if (!file.isPdf) {
      void navigator.showDialog(screens.imageViewer({ url, title: "Photo d'ordonnance" }));
    } else if (platform.urlLauncher.canLaunch(url)) {
      void platform.urlLauncher.launch(url);
    }
  }

  function buildRecent(): ReactNode {
    // Only the first load shows the spinner: later ones swap the list when their answer comes.
    if (recent.data === undefined && recent.loading) {
      return (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
          <CircularProgress aria-label="Chargement des ordonnances" />
        </div>
      );
    }
    if (recentFiles.length === 0) {
      return <EmptyState text="Aucune ordonnance envoyee pour le moment." />;
    }
    return (
      <div>
        {shownFiles.map(({ prescription, file, key }) => (
          <PrescriptionFileCard
            key={key}
            fileType={file.fileType}
            title={file.isPdf ? 'Document PDF' : "Photo d'ordonnance"}
            subtitle={
              prescription.createdAt === undefined ? undefined : formatDate(prescription.createdAt)
            }
            status={prescription.status}
            onTap={() => openFile(file)}
            action={
              prescription.validated && prescription.pharmacyId !== undefined
                ? {
                    label: 'Commander chez cette pharmacie',
                    onPress: () =>
                      void navigator.push(
                        screens.pharmacyDetail({ pharmacyId: prescription.pharmacyId! }),
                      ),
                  }
                : undefined
            }
          />
        ))}
        {sentinel}
      </div>
    );
  }

  return (
    <ScreenScaffold
      fixedHeight
      appBar={
        <ScreenAppBar
          title={
            <span style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
              <AppBarLogo />
              {/* On a narrow phone the title takes two lines rather than lose its end. */}
              <span style={{ whiteSpace: 'normal', lineHeight: 1.2 }}>Envoyer une ordonnance</span>
            </span>
          }
        />
      }
    >
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div
          style={{
            ...centredColumn,
            padding: 16,
            display: 'flex',
            flexDirection: 'column',
            gap: 12,
          }}
        >
          <Typography sx={{ fontSize: 16 }}>
            Envoyez votre ordonnance au pharmacien pour verification.
          </Typography>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
            <Button
              variant="outlined"
              startIcon={<PhotoCamera />}
              disabled={sending.busy}
              onClick={() => void photo.run('camera')}
              sx={{ flex: '1 1 150px', borderRadius: '12px', minHeight: 46, bgcolor: '#fff' }}
            >
              Prendre une photo
            </Button>
            <Button
              variant="outlined"
              startIcon={<PhotoLibrary />}
              disabled={sending.busy}
              onClick={() => void photo.run('gallery')}
              sx={{ flex: '1 1 150px', borderRadius: '12px', minHeight: 46, bgcolor: '#fff' }}
            >
              Choisir dans la galerie
            </Button>
          </div>
          <Typography variant="body2" sx={{ color: AppPalette.greyText, fontSize: 12 }}>
            Formats acceptes : JPG, PNG - Taille maximale : 5 Mo
          </Typography>
          {pending && (
            <section>
              <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
                Fichier a envoyer
              </Typography>
              <PrescriptionFileCard
                fileType="image"
                title={pending.name}
                onRemove={sending.busy ? undefined : () => setPending(undefined)}
              />
            </section>
          )}
          {(sending.problem ?? message) !== undefined && (
            <Typography role="alert" sx={{ color: AppPalette.errorText }}>
              {sending.problem ?? message}
            </Typography>
          )}
          {sent && (
            <Typography
              role="status"
              sx={{ display: 'flex', alignItems: 'center', gap: 1, color: AppPalette.brandGreen }}
            >
              <CheckCircle fontSize="small" />
              Ordonnance envoyee. Le pharmacien va la verifier.
            </Typography>
          )}
          <BusyButton
            busy={sending.busy}
            progress={progress}
            disabled={pending === undefined}
            onClick={send}
          >
            Envoyer au pharmacien
          </BusyButton>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 10,
              padding: 12,
              borderRadius: 12,
              background: AppPalette.paleGreen,
              color: AppPalette.ink,
              fontSize: 14,
            }}
          >
            <Lock sx={{ color: AppPalette.brandGreen }} />
            Les ordonnances sont consultees uniquement par la pharmacie concernee.
          </div>
          <section>
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
              Fichiers recents
            </Typography>
            {buildRecent()}
          </section>
        </div>
      </div>
    </ScreenScaffold>
  );
}
