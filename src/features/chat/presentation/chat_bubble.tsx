import ChevronRight from '@mui/icons-material/ChevronRight';
import Done from '@mui/icons-material/Done';
import DoneAll from '@mui/icons-material/DoneAll';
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

/**
 * One message: the customer's on the right in brand green, the pharmacy's on the left. Memoized:
 * a conversation of thousands redraws only the bubbles that change or come into view.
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
      <span style={{ whiteSpace: 'pre-wrap' }}>
        <LongText text={message.body} />
      </span>
    );
  }

  return (
    <div
      style={{
        display: 'flex',
        justifyContent: own ? 'flex-end' : 'flex-start',
        padding: '3px 12px',
      }}
    >
      <div
        data-own={own}
        style={{
          maxWidth: '75%',
          padding: '8px 12px 6px',
          borderRadius: own ? '16px 16px 4px 16px' : '16px 16px 16px 4px',
          background: own ? AppPalette.brandGreen : AppPalette.paleGreen,
          color: own ? '#fff' : AppPalette.ink,
          fontSize: 15,
          lineHeight: 1.4,
        }}
      >
        {content}
        {/*
          The time is dimmed by its colour, not by opacity: a translucent row would paint over
          the hit area of an attachment above it, and white at 75 % is too faint on the green.
        */}
        <div
          style={{
            display: 'flex',
            justifyContent: 'flex-end',
            alignItems: 'center',
            gap: 4,
            marginTop: 2,
            fontSize: 11,
            color: own ? 'rgba(255, 255, 255, 0.9)' : 'rgba(11, 47, 36, 0.75)',
          }}
        >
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
    <DoneAll aria-label="Lu" sx={{ fontSize: 12, color: '#7DD3FC' }} />
  ) : (
    <Done aria-label="Envoye" sx={{ fontSize: 12, color: 'rgba(255,255,255,0.7)' }} />
  );
}

/** A prescription attachment: a secure tile that opens the picture full screen. */
function PrescriptionMessageCard({ own, onOpen }: { own: boolean; onOpen: () => void }) {
  const color = own ? '#fff' : AppPalette.brandGreen;
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{ width: 220, maxWidth: '100%', gap: 1.25, py: 0.5, justifyContent: 'flex-start', color }}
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
