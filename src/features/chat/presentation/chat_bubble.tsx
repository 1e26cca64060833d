import ChevronRight from '@mui/icons-material/ChevronRight';
import Lock from '@mui/icons-material/Lock';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import ButtonBase from '@mui/material/ButtonBase';
import { memo, type ReactNode } from 'react';
import { useNavigator } from '../../../core/navigation/route_context';
import { platform } from '../../../core/platform/platform';
import { AppPalette } from '../../../core/theme/app_palette';
import { screens } from '../../../screens';
import { formatTime } from '../../../core/formatting/local_time';
import type { ChatMessageModel } from '../models/chat_message_model';
import { LongText } from '../../../core/widgets/long_text';
import { DoneAllIcon, DoneIcon } from './chat_icons';
import './chat_bubble.css';

/**
 * One message: the customer's on the right in brand green, the pharmacy's on the left. Memoized,
 * of plain elements and its own style sheet: a conversation of thousands scrolls past on a cheap
 * phone, and redraws only the bubbles that change or come into view.
 */
export const ChatBubble = memo(function ChatBubble({
  message,
  own,
}: {
  message: ChatMessageModel;
  own: boolean;
}) {
  const navigator = useNavigator();
  const url = message.fileUrl;
  const openViewer = (title: string) => {
    if (url !== undefined) void navigator.showDialog(screens.imageViewer({ url, title }));
  };

  let content: ReactNode;
  if (message.type === 'prescription' && url !== undefined) {
    content = <PrescriptionMessageCard own={own} onOpen={() => openViewer('Ordonnance')} />;
  } else if (message.type === 'image' && url !== undefined) {
    content = (
      <ButtonBase
        aria-label="Agrandir l'image"
        onClick={() => openViewer('Image')}
        sx={{ borderRadius: '12px', overflow: 'hidden', display: 'block' }}
      >
        <img
          src={url}
          alt="Image envoyee"
          width={200}
          height={200}
          style={{ display: 'block', objectFit: 'cover', borderRadius: 12 }}
        />
      </ButtonBase>
    );
  } else if (message.type === 'pdf' && url !== undefined) {
    content = (
      <ButtonBase
        onClick={() => void platform.urlLauncher.launch(url)}
        sx={{ gap: 1, font: 'inherit', color: 'inherit' }}
      >
        <PictureAsPdf fontSize="small" />
        Document PDF
      </ButtonBase>
    );
  } else {
    content = (
      <span className="nv-chat-text">
        <LongText text={message.body} />
      </span>
    );
  }

  return (
    <div className={own ? 'nv-chat-row nv-chat-row-own' : 'nv-chat-row'}>
      <div className="nv-chat-bubble" data-own={own}>
        {content}
        <div className="nv-chat-meta">
          <span>{formatTime(message.createdAt)}</span>
          {own && <StatusIcon read={message.read} />}
        </div>
      </div>
    </div>
  );
});

/** The read mark of an own message. */
function StatusIcon({ read }: { read: boolean }) {
  return read ? (
    <span role="img" aria-label="Lu" className="nv-chat-status nv-chat-status-read">
      <DoneAllIcon size={12} />
    </span>
  ) : (
    <span role="img" aria-label="Envoye" className="nv-chat-status">
      <DoneIcon size={12} />
    </span>
  );
}

/** A prescription attachment: a secure tile that opens the picture full screen. */
function PrescriptionMessageCard({ own, onOpen }: { own: boolean; onOpen: () => void }) {
  const color = own ? '#fff' : AppPalette.brandGreen;
  return (
    <ButtonBase
      onClick={onOpen}
      // A button does not take the page's font by itself: the tile writes like the other bubbles.
      sx={{
        width: 220,
        maxWidth: '100%',
        gap: 1.25,
        py: 0.5,
        justifyContent: 'flex-start',
        color,
        font: 'inherit',
      }}
    >
      <Lock />
      <span style={{ flex: 1, textAlign: 'left', display: 'flex', flexDirection: 'column' }}>
        <strong style={{ fontSize: 15 }}>Ordonnance</strong>
        <span style={{ fontSize: 12 }}>Fichier securise</span>
      </span>
      <ChevronRight />
    </ButtonBase>
  );
}
