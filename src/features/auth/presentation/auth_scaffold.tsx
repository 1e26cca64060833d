import type { FormEvent, ReactNode } from 'react';
import { ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { ScreenScaffold } from '../../../core/widgets/screen_scaffold';

/**
 * The frame of the account screens: the title bar over a form column. `onBack` gives the bar a
 * back arrow on a screen that is alone on the stack.
 */
export function AuthScaffold({
  title,
  onSubmit,
  onBack,
  children,
}: {
  title: string;
  onSubmit: () => void;
  onBack?: () => void;
  children: ReactNode;
}) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <ScreenScaffold appBar={<ScreenAppBar title={title} onBack={onBack} />}>
      <main>
        <form
          onSubmit={submit}
          noValidate
          style={{
            maxWidth: 480,
            margin: '0 auto',
            padding: '24px 20px 32px',
            display: 'flex',
            flexDirection: 'column',
            gap: 16,
          }}
        >
          {children}
        </form>
      </main>
    </ScreenScaffold>
  );
}
