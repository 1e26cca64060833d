import { AppPalette } from '../../../core/theme/app_palette';

/** The code the backend returns instead of sending an SMS when it runs in its test mode. */
export function TestCodeBox({ code }: { code: string }) {
  return (
    <p
      role="note"
      style={{
        margin: 0,
        padding: 12,
        borderRadius: 8,
        border: `1px solid ${AppPalette.amber}`,
        background: 'rgba(245, 158, 11, 0.12)',
        color: AppPalette.amberText,
        fontWeight: 700,
        fontSize: 14,
        textAlign: 'center',
      }}
    >
      Mode test (SMS non configure) : code = {code}
    </p>
  );
}
