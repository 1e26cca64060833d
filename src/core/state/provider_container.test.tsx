import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Provider, ProviderContainer } from './provider_container';
import { ProviderScope, useProvider } from './provider_scope';
import { StateNotifier } from './state_notifier';

class CounterNotifier extends StateNotifier<{ count: number }> {
  static made = 0;
  disposed = false;

  constructor() {
    super({ count: 0 });
    CounterNotifier.made++;
  }

  increment() {
    this.state = { count: this.state.count + 1 };
  }

  override dispose() {
    this.disposed = true;
    super.dispose();
  }
}

const counterProvider = new Provider('counter', () => new CounterNotifier());

function CountView() {
  const { count } = useProvider(counterProvider);
  return <p>count {count}</p>;
}

describe('provider container', () => {
  it('creates holders lazily, disposes of them on invalidation and re-creates them empty', () => {
    const container = new ProviderContainer();
    container.invalidate(counterProvider); // nothing to invalidate yet
    CounterNotifier.made = 0;
    render(
      <ProviderScope container={container}>
        <CountView />
      </ProviderScope>,
    );
    expect(CounterNotifier.made).toBe(1);
    const first = container.read(counterProvider);
    act(() => first.increment());
    expect(screen.getByText('count 1')).toBeInTheDocument();

    act(() => container.invalidate(counterProvider));
    expect(first.disposed).toBe(true);
    expect(screen.getByText('count 0')).toBeInTheDocument();
    const second = container.read(counterProvider);
    expect(second).not.toBe(first);
    act(() => second.increment());
    expect(screen.getByText('count 1')).toBeInTheDocument();
    // A late update of the disposed holder changes nothing.
    act(() => first.increment());
    expect(screen.getByText('count 1')).toBeInTheDocument();
  });
});

describe('session holders', () => {
  it('discards only the existing holders of the customer, in rank order', () => {
    const disposed: string[] = [];
    const holder = (name: string, rank?: number) =>
      new Provider(name, () => ({ dispose: () => disposed.push(name) }), rank);
    const cart = holder('cart', 2);
    const home = holder('home', 1);
    const catalogue = holder('catalogue', 3);
    const settings = holder('settings');
    const container = new ProviderContainer();
    for (const provider of [catalogue, settings, cart, home]) container.read(provider);
    container.invalidateSessionHolders();
    expect(disposed).toEqual(['home', 'cart', 'catalogue']);
    expect(container.exists(settings)).toBe(true);
  });
});
