import './plain_icon.css';

export interface PlainIconProps {
  className?: string;
  'aria-hidden'?: boolean;
}

/**
 * A Material icon drawn from its path alone, for the first screens, which load no UI library: the
 * library's own icon component brings its styling engine with it.
 */
export function plainIcon(path: string) {
  return function PlainIcon({ className, ...rest }: PlainIconProps) {
    return (
      <svg
        className={className === undefined ? 'nv-icon' : `nv-icon ${className}`}
        viewBox="0 0 24 24"
        focusable="false"
        aria-hidden
        {...rest}
      >
        <path d={path} />
      </svg>
    );
  };
}
