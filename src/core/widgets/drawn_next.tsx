import { startTransition, useEffect, useState, type ReactNode } from 'react';

/**
 * Content drawn in a transition of its own just after what it is drawn with (`placeholder` in its
 * place until then): what lies below a screen's first view, or a long list's rows, so that the
 * first frame is not held up by them and no single task draws everything. Once drawn it stays.
 */
export function DrawnNext({
  placeholder = null,
  children,
}: {
  placeholder?: ReactNode;
  children: ReactNode;
}) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => startTransition(() => setDrawn(true)), []);
  return drawn ? children : placeholder;
}
