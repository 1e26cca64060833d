import { startTransition, useEffect, useState, type ReactNode } from 'react';

/**
 * Content drawn in a transition of its own just after what it is drawn with (`placeholder` in its
 * place until then): what lies below a screen's first view, or a long list's rows, so that the
 * first frame is not held up by them and no single task draws everything. Once drawn it stays.
 * With `atOnce` when it is first drawn, it is drawn with the rest from the start.
 */
export function DeferredContent({
  placeholder = null,
  atOnce = false,
  children,
}: {
  placeholder?: ReactNode;
  atOnce?: boolean;
  children: ReactNode;
}) {
  const [drawn, setDrawn] = useState(atOnce);
  useEffect(() => {
    if (!drawn) startTransition(() => setDrawn(true));
  }, [drawn]);
  return drawn ? children : placeholder;
}
