import Close from '@mui/icons-material/Close';
import Phone from '@mui/icons-material/Phone';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState } from 'react';
import { ResourceView } from '../../../core/data/resource_view';
import { useAction } from '../../../core/data/use_action';
import { useResource } from '../../../core/data/use_resource';
import { uploadRefusalText } from '../../../core/errors/error_text';
import { showMessage } from '../../../core/navigation/app_navigation';
import type { PickedFile } from '../../../core/platform/image_picker';
import { network } from '../../../core/platform/network';
import { platform } from '../../../core/platform/platform';
import { useLive } from '../../../core/realtime/use_live';
import { useUserId } from '../../../core/session/use_user_id';
import { SoundService } from '../../../core/platform/sound/sound_service';
import { useNotifier, useProvider, useService } from '../../../core/state/provider_scope';
import { AppPalette } from '../../../core/theme/app_palette';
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
import { chatOutboxProvider } from '../providers/chat_outbox_provider';
import { clientChatServiceProvider, messagesKey } from '../services/client_chat_service';
import { AttachmentButton } from './attachment_button';
import { ChatBubble } from './chat_bubble';
import { PendingMessages } from './pending_messages';

const POLLING_INTERVAL_MS = 5000;
const TEXT_FAILED = 'Message non envoye.';
const HISTORY_FAILED = 'Impossible de charger les messages. Verifiez votre connexion.';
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
 * message and each arrival from the pharmacy rings. A text goes through the outbox: it shows
 * below the messages until the backend has it ("En attente de connexion" without network), and
 * counts as sent once it comes back on the channel, its answer lost or not. A photo that failed
 * waits with "Reessayer".
 */
export function ChatScreen({
  conversationId,
  pharmacyName,
  pharmacyPhone,
  isOnDuty,
  restoredPhoto,
  preloaded,
}: {
  conversationId: number;
  pharmacyName: string;
  pharmacyPhone?: string;
  isOnDuty?: boolean;
  restoredPhoto?: Attachment;
  preloaded?: Promise<readonly ChatMessageModel[]>;
}) {
  const service = useService(clientChatServiceProvider);
  const customer = useUserId();
  const outbox = useNotifier(chatOutboxProvider);
  const shown = useRef<readonly ChatMessageModel[]>(undefined);
  // A text of the customer's own that a history answer brings and the list did not hold yet has
  // reached the backend, as one come back on the channel has. Not on the first load: an older
  // message of the same words is no sign that the waiting one arrived.
  function settleFromHistory(loaded: readonly ChatMessageModel[]) {
    const held = shown.current;
    if (held === undefined || !customer.known) return;
    for (const message of loaded) {
      if (isOwn(message, customer.userId) && !holdsMessage(held, message)) {
        outbox.echoed(conversationId, message);
      }
    }
  }

  const history = useResource<readonly ChatMessageModel[]>(
    messagesKey(conversationId),
    async () => {
      const loaded = await service.fetchMessages(conversationId);
      settleFromHistory(loaded);
      return loaded;
    },
    { preloaded, merge: mergeHistory },
  );
  const { data, reload, update } = history;
  const messages = data ?? NO_MESSAGES;
  useEffect(() => {
    shown.current = data;
  });
  const drafts = useService(chatDraftsProvider);
  const [text, setText] = useState(() => drafts.get(conversationId) ?? '');
  useEffect(() => {
    if (text === '') drafts.delete(conversationId);
    else drafts.set(conversationId, text);
  }, [drafts, conversationId, text]);
  const [progress, setProgress] = useState<number>();
  const [failed, setFailed] = useState<Attachment>();
  const scroller = useRef<HTMLDivElement>(null);
  const pending = useProvider(chatOutboxProvider).filter(
    (message) => message.conversationId === conversationId,
  );
  const sendingText = pending.some((message) => message.status === 'sending');

  const receive = (message: ChatMessageModel) => {
    // Judged against the list as last drawn: a repeat that comes before the next drawing
    // restarts the same sound, which is then heard once.
    const known = holdsMessage(messages, message);
    update((held) => appendIfNew(held ?? NO_MESSAGES, message));
    if (!known && isIncoming(message, customer.userId)) void SoundService.instance.playMessage();
  };
  const receiveLive = (message: ChatMessageModel) => {
    if (isOwn(message, customer.userId)) outbox.echoed(conversationId, message);
    receive(message);
  };

  // What the outbox sent for this conversation joins the list and rings once; an answer that
  // could not be read is found by the next history load. Heard from the outbox for as long as
  // the chat is drawn, as the channel's messages are.
  const onSent = (sentIn: number, message: ChatMessageModel | undefined) => {
    if (sentIn !== conversationId) return;
    if (message === undefined) {
      void reload({ silent: true });
      return;
    }
    receive(message);
    void SoundService.instance.playMessage();
  };
  const latestOnSent = useRef(onSent);
  useEffect(() => {
    latestOnSent.current = onSent;
  });
  useEffect(
    () => outbox.onSent((sentIn, message) => latestOnSent.current(sentIn, message)),
    [outbox],
  );

  // A send that failed is told once, as it happens; the bubble then says what it waits for.
  const told = useRef(new Set<string>());
  const sendingKeys = useRef(new Set<string>());
  useEffect(() => {
    for (const message of pending) {
      if (message.status === 'sending') sendingKeys.current.add(message.key);
      else if (sendingKeys.current.delete(message.key)) tellUnsent(message.key);
    }
  });
  function tellUnsent(key: string) {
    if (told.current.has(key)) return;
    told.current.add(key);
    showMessage({ content: TEXT_FAILED });
  }

  // A new pending text is brought into view at the foot of the list.
  const pendingCount = pending.length;
  useEffect(() => {
    const box = scroller.current;
    if (pendingCount > 0 && box) box.scrollTop = box.scrollHeight;
  }, [pendingCount]);
  useLive(service.liveMessages(conversationId), receiveLive, {
    intervalMs: POLLING_INTERVAL_MS,
    poll: () => reload({ silent: true }),
  });

  const sendText = () => {
    const body = text.trim();
    if (body === '') return;
    setText('');
    const key = outbox.add(conversationId, body);
    // Without network it does not even leave: told now, as a send that failed would be.
    if (!network.current.online) tellUnsent(key);
  };

  const upload = useAction(
    (attachment: Attachment) => {
      setFailed(undefined);
      setProgress(undefined);
      return service.sendFile(
        conversationId,
        attachment.file,
        attachment.prescription,
        setProgress,
      );
    },
    {
      onDone: (message) => {
        receive(message);
        void SoundService.instance.playMessage();
      },
      // The photo waits with "Reessayer" under the list.
      failure: (error, attachment) => {
        setFailed(attachment);
        return (
          uploadRefusalText(error) ?? (attachment.prescription ? PRESCRIPTION_FAILED : IMAGE_FAILED)
        );
      },
    },
  );
  const sending = upload.busy;
  // How far the photo under way is; a text's send has no measure.
  const shownProgress = sending ? progress : undefined;
  const sendAttachment = (attachment: Attachment) => void upload.run(attachment);

  // A photo taken before Android ended the app goes once, as soon as the chat is open, as the
  // pick would have sent it.
  const restoredSent = useRef(false);
  useEffect(() => {
    if (restoredPhoto === undefined || restoredSent.current) return;
    restoredSent.current = true;
    sendAttachment(restoredPhoto);
  });

  const callPharmacy = () => {
    const link = `tel:${pharmacyPhone ?? ''}`;
    if (platform.urlLauncher.canLaunch(link)) void platform.urlLauncher.launch(link);
  };

  function buildMessages() {
    // Which bubbles are the customer's own is known once the user's id is read.
    if (!customer.known) return <LoadingState />;
    return (
      // A failed reload keeps the list as it was; a first load that failed says so.
      <ResourceView
        resource={history}
        loadError={HISTORY_FAILED}
        keepsDataOnFailure
        empty={pending.length > 0 ? undefined : 'Aucun message pour le moment.'}
      >
        {(messages) =>
          messages.length === 0 ? null : (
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
          )
        }
      </ResourceView>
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
        <PendingMessages
          messages={pending}
          onRetry={(key) => outbox.retry(key)}
          onDelete={(key) => outbox.remove(key)}
        />
      </div>
      {(sending || sendingText) && (
        <div
          style={{
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            gap: 8,
            padding: 4,
            fontSize: 13,
            color: AppPalette.greyText,
          }}
        >
          <CircularProgress
            size={20}
            aria-label="Envoi en cours"
            {...(shownProgress === undefined
              ? {}
              : { variant: 'determinate' as const, value: Math.round(shownProgress * 100) })}
          />
          {shownProgress !== undefined && (
            <span role="status">Envoi {Math.round(shownProgress * 100)} %</span>
          )}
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
        sending={sending || sendingText}
        label="Message"
        placeholder="Ecrire un message..."
        leading={
          <AttachmentButton
            conversationId={conversationId}
            pharmacyName={pharmacyName}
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
