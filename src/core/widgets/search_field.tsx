import type { KeyboardEvent, ReactNode } from 'react';
import { SearchIcon } from './home_icons';
import './search_field.css';

/**
 * A field that searches a list as the customer types: the magnifier, the field named `label`,
 * then what follows it (a button that empties it). `className` places it.
 */
export function SearchField({
  label,
  placeholder,
  value,
  onChange,
  autoFocus,
  onKeyDown,
  className,
  children,
}: {
  label: string;
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
  autoFocus?: boolean;
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement>) => void;
  className?: string;
  children?: ReactNode;
}) {
  return (
    <label className={className === undefined ? 'nv-search-field' : `nv-search-field ${className}`}>
      <SearchIcon size={22} />
      <input
        type="search"
        aria-label={label}
        placeholder={placeholder}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        autoFocus={autoFocus}
        enterKeyHint="search"
        onKeyDown={onKeyDown}
      />
      {children}
    </label>
  );
}
