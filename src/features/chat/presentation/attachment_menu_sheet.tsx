import Description from '@mui/icons-material/Description';
import Image from '@mui/icons-material/Image';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import type { ReactNode } from 'react';
import { RouteBottomSheet } from '../../../core/navigation/route_bottom_sheet';
import { useRoute } from '../../../core/navigation/route_context';
import type { ImageSource } from '../../../core/platform/image_picker';

export interface AttachmentChoice {
  source: ImageSource;
  prescription: boolean;
}

/** The chat's paper clip sheet: answers the source and kind chosen, undefined when dismissed. */
export function AttachmentMenuSheet() {
  const route = useRoute();
  const entry = (icon: ReactNode, label: string, choice: AttachmentChoice) => (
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
