import { useEffect, useRef, useState } from 'react';

/** A copy of a screen's data kept on the phone, and when it was taken (ms since the epoch). */
export interface KeptCopy<T> {
  readonly value: T;
  /**
   * Absent where the phone kept no time with it (the identity kept at sign-in): the screen then
   * says in its own words where the copy comes from.
   */
  readonly savedAt?: number;
}

/**
 * The copy kept from an earlier visit, read once a screen's load has failed, so that the
 * customer still reads what they saw last; undefined while the load has not failed or when
 * nothing was kept. `read` is called afresh at each failure.
 */
export function useKeptCopy<T>(
  failed: boolean,
  read: () => Promise<KeptCopy<T> | undefined>,
): KeptCopy<T> | undefined {
  const [kept, setKept] = useState<KeptCopy<T>>();
  const latest = useRef(read);
  useEffect(() => {
    latest.current = read;
  });
  useEffect(() => {
    if (!failed) return;
    let current = true;
    void latest.current().then(
      (copy) => {
        if (current) setKept(copy);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [failed]);
  return failed ? kept : undefined;
}
