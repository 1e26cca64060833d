import Close from '@mui/icons-material/Close';
import Phone from '@mui/icons-material/Phone';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState } from 'react';
import { useScreenData } from '../../../core/data/use_screen_data';
import { useBusyAction } from '../../../core/hooks/use_busy_action';
import { useMounted } from '../../../core/navigation/route_context';
import { uploadRefusalText } from '../../../core/errors/error_text';
import { showMessage } from '../../../core/navigation/app_navigation';
import type { PickedFile } from '../../../core/platform/image_picker';
import { platform } from '../../../core/platform/platform';
import { useLive } from '../../../core/realtime/use_live';
import { useUserId } from '../../../core/session/use_user_id';
import { SoundService } from '../../../core/sound/sound_service';
import { useNotifier } from '../../../core/state/provider_scope';
import { AppPalette } from '../../../core/theme/app_palette';
import { EmptyState } from '../../../core/widgets/empty_state';
import { LoadingState } from '../../../core/widgets/loading_state';
import { MessageComposer } from '../../../core/widgets/message_composer';
import { AppBarAction, AppBarLogo, ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { ScreenScaffold } from '../../../core/widgets/screen_scaffold';
import { VirtualList } from '../../../core/widgets/virtual_list';
import {
  appendIfNew,
  holdsMessage,
  isIncoming,
  isOwn,
  mergeHistory,
  pharmacistPresentUntil,
} from '../rules/chat_rules';
import type { ChatMessageModel } from '../models/chat_message_model';
import { chatDraftsProvider } from '../providers/chat_drafts_provider';
import { clientChatServiceProvider } from '../services/client_chat_service';
import { AttachmentButton } from './attachment_button';
import { ChatBubble } from './chat_bubble';

const POLLING_INTERVAL_MS = 5000;
const TEXT_FAILED = 'Message non envoye.';
const IMAGE_FAILED = "Envoi de l'image impossible.";
const PRESCRIPTION_FAILED = "Envoi de l'ordonnance impossible.";
const NO_MESSAGES: readonly ChatMessageModel[] = [];
/** A bubble of two lines and its time; others are measured once drawn. */
const MESSAGE_HEIGHT = 79;

interface Attachment {
  file: PickedFile;
  prescription: boolean;
}

/**
 * The conversation with one pharmacy: the history, live messages on the conversation's channel
 * (the history reloaded every 5 s while it is down), a text input and attachments. A message is
 * shown once whatever way it comes, and a history answer keeps what came meanwhile; each sent
 * message and each arrival from the pharmacy rings. What failed to leave stays: the text goes
 * back into the input, a photo waits with "Reessayer".
 */
export function ChatScreen({
  conversationId,
  pharmacyName,
  pharmacyPhone,
  isOnDuty,
  preloaded,
}: {
  conversationId: number;
  pharmacyName: string;
  pharmacyPhone?: string;
  isOnDuty?: boolean;
  preloaded?: Promise<readonly ChatMessageModel[]>;
}) {
  const displayed = useMounted();
  const service = useNotifier(clientChatServiceProvider);
  const customer = useUserId();
  // A failed history load is silent: the list stays as it was.
  const { data, loading, reload, update } = useScreenData<readonly ChatMessageModel[]>(
    () => service.fetchMessages(conversationId),
    { preloaded, merge: mergeHistory },
  );
  const messages = data ?? NO_MESSAGES;
  const drafts = useNotifier(chatDraftsProvider);
  const [text, setText] = useState(() => drafts.get(conversationId) ?? '');
  useEffect(() => {
    if (text === '') drafts.delete(conversationId);
    else drafts.set(conversationId, text);
  }, [drafts, conversationId, text]);
  const [sending, runSend] = useBusyAction();
  const [progress, setProgress] = useState<number>();
  const [failed, setFailed] = useState<Attachment>();
  const scroller = useRef<HTMLDivElement>(null);

  const receive = (message: ChatMessageModel) => {
    // Judged against the list as last drawn: a repeat that comes before the next drawing
    // restarts the same sound, which is then heard once.
    const known = holdsMessage(messages, message);
    update((held) => appendIfNew(held ?? NO_MESSAGES, message));
    if (!known && isIncoming(message, customer.userId)) void SoundService.instance.playMessage();
  };
  useLive(service.liveMessages(conversationId), receive, {
    intervalMs: POLLING_INTERVAL_MS,
    poll: () => reload({ silent: true }),
  });

  const notify = (content: string) => showMessage({ content });

  const sendText = () => {
    const typed = text;
    const body = typed.trim();
    if (body === '') return;
    void runSend(async () => {
      setText('');
      try {
        const message = await service.sendText(conversationId, body);
        if (!displayed()) return;
        receive(message);
        void SoundService.instance.playMessage();
      } catch {
        if (!displayed()) return;
        notify(TEXT_FAILED);
        // Back into the input, unless the customer has started a new message meanwhile.
        setText((current) => (current === '' ? typed : current));
      }
    });
  };

  const sendAttachment = (attachment: Attachment) =>
    void runSend(async () => {
      setFailed(undefined);
      setProgress(0);
      try {
        const message = await service.sendFile(
          conversationId,
          attachment.file,
          attachment.prescription,
          (fraction) => {
            if (displayed()) setProgress(fraction);
          },
        );
        if (!displayed()) return;
        receive(message);
        void SoundService.instance.playMessage();
      } catch (error) {
        if (!displayed()) return;
        notify(
          uploadRefusalText(error) ??
            (attachment.prescription ? PRESCRIPTION_FAILED : IMAGE_FAILED),
        );
        setFailed(attachment);
      } finally {
        if (displayed()) setProgress(undefined);
      }
    });

  const callPharmacy = () => {
    const link = `tel:${pharmacyPhone ?? ''}`;
    if (platform.urlLauncher.canLaunch(link)) void platform.urlLauncher.launch(link);
  };

  function buildMessages() {
    if (loading || !customer.known) return <LoadingState />;
    if (messages.length === 0) {
      return <EmptyState text="Aucun message pour le moment." />;
    }
    return (
      // Windowed, since a long conversation would lay out thousands of bubbles at once; it
      // opens on the newest message and comes back to it at each arrival and send.
      <div style={{ padding: '10px 0' }}>
        <VirtualList
          label="Messages"
          openAtEnd
          items={messages}
          scroller={scroller}
          estimateSize={MESSAGE_HEIGHT}
          getKey={(message, index) => message.id ?? `local-${index}`}
          renderItem={(message) => (
            <ChatBubble message={message} own={isOwn(message, customer.userId)} />
          )}
        />
      </div>
    );
  }

  return (
    <ScreenScaffold
      fixedHeight
      footerKeepsClear
      background="#fff"
      appBar={
        <ScreenAppBar
          leading={<AppBarLogo />}
          title={<span style={{ fontSize: 17 }}>{pharmacyName}</span>}
          subtitle={
            isOnDuty !== undefined && (
              <ChatPresence
                isOnDuty={isOnDuty}
                presentUntil={pharmacistPresentUntil(messages, customer.userId)}
              />
            )
          }
          actions={
            pharmacyPhone !== undefined && pharmacyPhone !== '' ? (
              <AppBarAction label="Appeler la pharmacie" onClick={callPharmacy}>
                <Phone />
              </AppBarAction>
            ) : undefined
          }
        />
      }
    >
      <div
        ref={scroller}
        className="nv-chat-messages"
        style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        {buildMessages()}
      </div>
      {sending && (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 4 }}>
          <CircularProgress
            size={20}
            aria-label="Envoi en cours"
            {...(progress === undefined
              ? {}
              : { variant: 'determinate' as const, value: Math.round(progress * 100) })}
          />
        </div>
      )}
      {failed && !sending && (
        <FailedAttachment
          attachment={failed}
          onRetry={() => sendAttachment(failed)}
          onDismiss={() => setFailed(undefined)}
        />
      )}
      <MessageComposer
        value={text}
        onChange={setText}
        onSend={sendText}
        sending={sending}
        label="Message"
        placeholder="Ecrire un message..."
        leading={
          <AttachmentButton
            enabled={!sending}
            onImage={(file) => sendAttachment({ file, prescription: false })}
            onPrescription={(file) => sendAttachment({ file, prescription: true })}
          />
        }
      />
    </ScreenScaffold>
  );
}

/**
 * "En ligne" while the pharmacy is on duty or while someone there is writing (`presentUntil`,
 * redrawn when that runs out), "Hors ligne" otherwise.
 */
function ChatPresence({
  isOnDuty,
  presentUntil,
}: {
  isOnDuty: boolean;
  presentUntil: number | undefined;
}) {
  // The time last looked at: when the title opened, then when a presence ran out.
  const [now, setNow] = useState(() => Date.now());
  const writing = presentUntil !== undefined && presentUntil > now;
  useEffect(() => {
    if (!writing) return;
    const timer = setTimeout(() => setNow(Date.now()), presentUntil - Date.now());
    return () => clearTimeout(timer);
  }, [writing, presentUntil]);
  const online = isOnDuty || writing;
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 5, fontSize: 12 }}>
      <span
        aria-hidden
        style={{
          width: 8,
          height: 8,
          borderRadius: 4,
          background: online ? AppPalette.signalGreen : 'rgba(255,255,255,0.5)',
        }}
      />
      {online ? 'En ligne' : 'Hors ligne'}
    </span>
  );
}

/** A photo that could not leave: kept, with "Reessayer" and a way to drop it. */
function FailedAttachment({
  attachment,
  onRetry,
  onDismiss,
}: {
  attachment: Attachment;
  onRetry: () => void;
  onDismiss: () => void;
}) {
  // The picture drawn straight from the file, its address released with the row.
  const preview = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const address = URL.createObjectURL(attachment.file.file);
    if (preview.current) preview.current.src = address;
    return () => URL.revokeObjectURL(address);
  }, [attachment.file.file]);
  return (
    <div
      role="status"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        margin: '0 8px 6px',
        padding: '6px 6px 6px 10px',
        borderRadius: 12,
        background: '#FDECEC',
      }}
    >
      <img
        ref={preview}
        alt=""
        width={40}
        height={40}
        style={{ objectFit: 'cover', borderRadius: 6 }}
      />
      <span style={{ flex: 1, minWidth: 0, fontSize: 13, color: AppPalette.errorText }}>
        {attachment.prescription ? 'Ordonnance non envoyee' : 'Photo non envoyee'}
      </span>
      <Button size="small" variant="contained" disableElevation onClick={onRetry}>
        Reessayer
      </Button>
      <IconButton size="small" aria-label="Abandonner l'envoi" onClick={onDismiss}>
        <Close fontSize="small" />
      </IconButton>
    </div>
  );
}
