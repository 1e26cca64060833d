import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState } from 'react';
import './client_product_search_bar.css';

/** Typing pauses this long before a search runs, so each key does not send a request. */
const SEARCH_DEBOUNCE_MS = 400;

/**
 * The catalogue's search field: `onSearch` runs with the text as typed (untrimmed) once typing
 * pauses, and at once with "" when the field is cleared.
 */
export function ClientProductSearchBar({ onSearch }: { onSearch: (text: string) => void }) {
  const [text, setText] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const input = useRef<HTMLInputElement>(null);

  const cancelPending = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };

  useEffect(() => cancelPending, []);

  const onChanged = (value: string) => {
    setText(value);
    cancelPending();
    timer.current = setTimeout(() => {
      timer.current = undefined;
      onSearch(value);
    }, SEARCH_DEBOUNCE_MS);
  };

  const clear = () => {
    setText('');
    cancelPending();
    onSearch('');
    input.current?.focus();
  };

  return (
    <div className="nv-product-search-bar">
      <Search aria-hidden sx={{ fontSize: 22 }} />
      <input
        ref={input}
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        aria-label="Rechercher un produit"
        placeholder="Nom du medicament ou categorie"
        value={text}
        onChange={(event) => onChanged(event.target.value)}
      />
      {text !== '' && (
        <IconButton aria-label="Effacer la recherche" onClick={clear} size="small">
          <Close sx={{ fontSize: 20 }} />
        </IconButton>
      )}
    </div>
  );
}
