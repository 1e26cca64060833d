import AttachFile from '@mui/icons-material/AttachFile';
import IconButton from '@mui/material/IconButton';
import { Tooltip } from '../../../core/widgets/tooltip';
import { showMessage } from '../../../core/navigation/app_navigation';
import { useNavigator } from '../../../core/navigation/route_context';
import type { PickedFile } from '../../../core/platform/image_picker';
import { IMAGE_KINDS, NOT_AN_IMAGE, isOfKind } from '../../../core/platform/file_kinds';
import { pickImageFor } from '../../../core/platform/photo_purpose';
import { AppPalette } from '../../../core/theme/app_palette';
import { screens } from '../../../screens';
import type { AttachmentChoice } from './attachment_menu_sheet';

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

  async function openMenu() {
    const choice = await navigator.showModalBottomSheet<AttachmentChoice>(screens.attachmentMenu());
    if (choice === undefined) return;
    const picked = await pickImageFor({
      kind: 'chat',
      source: choice.source,
      conversationId,
      pharmacyName,
      prescription: choice.prescription,
    });
    if (picked === undefined) return;
    if (!(await isOfKind(picked, IMAGE_KINDS))) {
      showMessage({ content: NOT_AN_IMAGE });
      return;
    }
    (choice.prescription ? onPrescription : onImage)(picked);
  }

  return (
    <Tooltip title="Joindre un fichier">
      <span>
        <IconButton
          aria-label="Joindre un fichier"
          disabled={!enabled}
          onClick={() => void openMenu()}
          sx={{ color: AppPalette.brandGreen }}
        >
          <AttachFile />
        </IconButton>
      </span>
    </Tooltip>
  );
}
