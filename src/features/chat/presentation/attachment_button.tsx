import AttachFile from '@mui/icons-material/AttachFile';
import IconButton from '@mui/material/IconButton';
import { Tooltip } from '../../../core/widgets/tooltip';
import { useAction } from '../../../core/data/use_action';
import { showMessage } from '../../../core/navigation/app_navigation';
import { useNavigator } from '../../../core/navigation/route_context';
import type { PickedFile } from '../../../core/platform/image_picker';
import { IMAGE_KINDS, NOT_AN_IMAGE, isOfKind } from '../../../core/platform/file_kinds';
import { pickImageFor } from '../../../core/platform/photo_purpose';
import { AppPalette } from '../../../core/theme/app_palette';
import { screens } from '../../../screens';
import type { AttachmentChoice } from './attachment_menu_sheet';

/** The file picked, and whether it is an image the chat can send. */
interface Taken {
  readonly file: PickedFile;
  readonly image: boolean;
}

/**
 * The paper clip of the chat: a sheet offers a photo or a prescription, each from the camera or
 * the gallery; the sheet closes before the picker opens, and a cancelled pick does nothing.
 */
export function AttachmentButton({
  conversationId,
  pharmacyName,
  onImage,
  onPrescription,
  enabled,
}: {
  /** Where the chat opens again if Android ends the app behind the camera. */
  conversationId: number;
  pharmacyName: string;
  onImage: (file: PickedFile) => void;
  onPrescription: (file: PickedFile) => void;
  enabled: boolean;
}) {
  const navigator = useNavigator();

  const attach = useAction<[AttachmentChoice], Taken | undefined, never, []>(
    async (choice) => {
      const file = await pickImageFor({
        kind: 'chat',
        source: choice.source,
        conversationId,
        pharmacyName,
        prescription: choice.prescription,
      });
      return file && { file, image: await isOfKind(file, IMAGE_KINDS) };
    },
    {
      ask: async () => {
        const choice = await navigator.showModalBottomSheet<AttachmentChoice>(
          screens.attachmentMenu(),
        );
        return choice && [choice];
      },
      onDone: (taken, choice) => {
        if (taken === undefined) return;
        if (!taken.image) showMessage({ content: NOT_AN_IMAGE });
        else (choice.prescription ? onPrescription : onImage)(taken.file);
      },
      // A picker that fails is one that gave nothing.
      failure: () => undefined,
    },
  );

  return (
    <Tooltip title="Joindre un fichier">
      <span>
        <IconButton
          aria-label="Joindre un fichier"
          disabled={!enabled}
          onClick={() => void attach.run()}
          sx={{ color: AppPalette.brandGreen }}
        >
          <AttachFile />
        </IconButton>
      </span>
    </Tooltip>
  );
}
