import type { OutboxMessage } from '../rules/chat_outbox_rules';
import './chat_bubble.css';

const WAITING = 'En attente de connexion';

/**
 * The customer's texts the backend has not taken yet, after the conversation's messages: each
 * says whether it waits for a connection or is on its way, and a refused one says why, with
 * "Reessayer" and "Supprimer".
 */
export function PendingMessages({
  messages,
  onRetry,
  onDelete,
}: {
  messages: readonly OutboxMessage[];
  onRetry: (key: string) => void;
  onDelete: (key: string) => void;
}) {
  if (messages.length === 0) return null;
  return (
    <ul className="nv-chat-pending" aria-label="Messages non envoyes">
      {messages.map((message) => (
        <li key={message.key} className="nv-chat-row nv-chat-row-own">
          <div className="nv-chat-bubble" data-status={message.status}>
            <span className="nv-chat-text">{message.text}</span>
            <div className="nv-chat-meta">
              {message.status === 'sending'
                ? 'Envoi...'
                : message.status === 'waiting'
                  ? WAITING
                  : ''}
            </div>
            {message.status === 'refused' && (
              <>
                <p className="nv-chat-refusal" role="alert">
                  Non envoye : {message.refusal}
                </p>
                <div className="nv-chat-refusal-actions">
                  <button type="button" className="nv-tap" onClick={() => onRetry(message.key)}>
                    Reessayer
                  </button>
                  <button type="button" className="nv-tap" onClick={() => onDelete(message.key)}>
                    Supprimer
                  </button>
                </div>
              </>
            )}
          </div>
        </li>
      ))}
    </ul>
  );
}
