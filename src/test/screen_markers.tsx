import { createElement } from 'react';
import { useRoute } from '../core/navigation/route_context';

/**
 * Stands for `screens` in component tests that only need to know which screen was opened: each
 * screen draws its name and arguments, and can close with or without a result. Entries of `real`
 * are drawn as themselves (a dialog whose answers the test gives).
 */
export function screenMarkers(real: Record<string, unknown> = {}): unknown {
  function Marker({ name, props }: { name: string; props?: object }) {
    const route = useRoute();
    return createElement(
      'section',
      { 'aria-label': `ecran ${name}` },
      createElement('p', null, `${name} ${JSON.stringify(props ?? {})}`),
      createElement('button', { type: 'button', onClick: () => route.pop() }, 'fermer'),
      createElement(
        'button',
        { type: 'button', onClick: () => route.pop('resultat') },
        'fermer avec resultat',
      ),
    );
  }
  return new Proxy(
    {},
    {
      get: (_, name) =>
        real[String(name)] ??
        Object.assign((props?: object) => createElement(Marker, { name: String(name), props }), {
          prefetch: () => undefined,
        }),
    },
  );
}
