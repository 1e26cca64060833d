import './plain_icon.css';

export interface PlainIconProps {
  className?: string;
  'aria-hidden'?: boolean;
  /** Its size in px, where it differs from the 24 px of the UI library's icon. */
  size?: number;
}

/**
 * A Material icon drawn from its path alone, for the first screens, which load no UI library, and
 * for the home's road: the library's own icon component brings its styling engine with it, and
 * styles each icon as it is drawn, which a cheap phone pays for on every first frame.
 */
export function plainIcon(path: string) {
  return function PlainIcon({ className, size, ...rest }: PlainIconProps) {
    return (
      <svg
        className={className === undefined ? 'nv-icon' : `nv-icon ${className}`}
        viewBox="0 0 24 24"
        focusable="false"
        aria-hidden
        style={size === undefined ? undefined : { fontSize: size }}
        {...rest}
      >
        <path d={path} />
      </svg>
    );
  };
}
