import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Provider, ProviderContainer } from './provider_container';
import type { StateNotifier } from './state_notifier';

const ContainerContext = createContext<ProviderContainer | null>(null);

export function ProviderScope({
  container,
  children,
}: {
  container: ProviderContainer;
  children: ReactNode;
}) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('No ProviderScope above this component');
  return container;
}

/**
 * What a provider makes (a service, the chat's drafts), re-read after an invalidation so that
 * callers never keep a dead one.
 */
export function useService<T>(provider: Provider<T>): T {
  const container = useContainer();
  const [, setGeneration] = useState(0);
  useEffect(
    () =>
      container.onInvalidate((invalidated) => {
        if (invalidated === provider) setGeneration((generation) => generation + 1);
      }),
    [container, provider],
  );
  return container.read(provider);
}

/** A state holder itself, to call its operations; `useProvider` redraws with its snapshots. */
export function useNotifier<N extends Pick<StateNotifier<unknown>, 'addListener'>>(
  provider: Provider<N>,
): N {
  return useService(provider);
}

/** The holder's current snapshot; the component redraws on every new snapshot. */
export function useProvider<S>(provider: Provider<StateNotifier<S>>): S {
  const notifier = useService(provider);
  const subscribe = useCallback(
    (onChange: () => void) => notifier.addListener(onChange),
    [notifier],
  );
  return useSyncExternalStore(subscribe, () => notifier.state);
}
