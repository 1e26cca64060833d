import { AppPalette } from '../../../core/theme/app_palette';

/**
 * A line under an account form's fields: a failure in error red, announced at once, or a
 * confirmation in brand green.
 */
export function FormMessage({ text, tone }: { text: string | undefined; tone: 'error' | 'info' }) {
  if (text === undefined) return null;
  return (
    <p
      role={tone === 'error' ? 'alert' : 'status'}
      style={{
        margin: 0,
        color: tone === 'error' ? AppPalette.errorText : AppPalette.brandGreen,
        fontSize: 14,
      }}
    >
      {text}
    </p>
  );
}
