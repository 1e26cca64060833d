import Send from '@mui/icons-material/Send';
import type { ReactNode } from 'react';
import './message_composer.css';

/**
 * The bar at the foot of a conversation: a rounded field and the green send button, which
 * Enter also presses. `leading` goes before the field (an attachment button).
 */
export function MessageComposer({
  value,
  onChange,
  onSend,
  sending,
  label,
  placeholder,
  leading,
}: {
  value: string;
  onChange: (text: string) => void;
  onSend: () => void;
  sending: boolean;
  label: string;
  placeholder: string;
  leading?: ReactNode;
}) {
  return (
    <form
      className="nv-composer"
      onSubmit={(event) => {
        event.preventDefault();
        onSend();
      }}
    >
      {leading}
      <input
        className="nv-composer-field"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        placeholder={placeholder}
        autoComplete="off"
        aria-label={label}
        enterKeyHint="send"
      />
      <button
        type="submit"
        className="nv-tap nv-composer-send"
        aria-label="Envoyer"
        disabled={sending}
      >
        <Send />
      </button>
    </form>
  );
}
