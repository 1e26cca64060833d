import AttachFile from '@mui/icons-material/AttachFile';
import Description from '@mui/icons-material/Description';
import Image from '@mui/icons-material/Image';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import { useNavigator, useRoute } from '../../../core/navigation/route_context';
import { RouteBottomSheet } from '../../../core/navigation/route_bottom_sheet';
import type { ImageSource, PickedFile } from '../../../core/platform/image_picker';
import { platform } from '../../../core/platform/platform';
import { AppPalette } from '../../../core/theme/app_palette';

interface Choice {
  source: ImageSource;
  prescription: boolean;
}

/**
 * The paper clip of the chat: a sheet offers a photo or a prescription, each from the camera or
 * the gallery; the sheet closes before the picker opens, and a cancelled pick does nothing.
 */
export function AttachmentButton({
  onImage,
  onPrescription,
  enabled,
}: {
  onImage: (file: PickedFile) => void;
  onPrescription: (file: PickedFile) => void;
  enabled: boolean;
}) {
  const navigator = useNavigator();

  async function openMenu() {
    const choice = await navigator.showModalBottomSheet<Choice>(<AttachmentMenu />);
    if (choice === undefined) return;
    const picked = await platform.imagePicker.pickImage(choice.source);
    if (picked === undefined) return;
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

function AttachmentMenu() {
  const route = useRoute();
  const entry = (icon: ReactNode, label: string, choice: Choice) => (
    <ListItem disablePadding>
      <ListItemButton onClick={() => route.pop(choice)}>
        <ListItemIcon>{icon}</ListItemIcon>
        <ListItemText primary={label} />
      </ListItemButton>
    </ListItem>
  );
  // Two lists, so that the rule between them is not an item of either.
  return (
    <RouteBottomSheet label="Joindre un fichier">
      <List sx={{ pb: 0 }} subheader={<ListSubheader disableSticky>Image</ListSubheader>}>
        {entry(<PhotoCamera />, 'Prendre une photo', { source: 'camera', prescription: false })}
        {entry(<Image />, 'Choisir depuis la galerie', { source: 'gallery', prescription: false })}
      </List>
      <Divider />
      <List
        sx={{ pt: 0, pb: 2 }}
        subheader={<ListSubheader disableSticky>Ordonnance</ListSubheader>}
      >
        {entry(<PhotoCamera />, 'Photographier une ordonnance', {
          source: 'camera',
          prescription: true,
        })}
        {entry(<Description />, 'Choisir une ordonnance existante', {
          source: 'gallery',
          prescription: true,
        })}
      </List>
    </RouteBottomSheet>
  );
}
