import { useEffect, useState } from 'react';
import { SessionStore } from './session_store';

export interface SignedInUser {
  /** False until the session has been read. */
  readonly known: boolean;
  /** The signed-in user's id; undefined without one (or before `known`). */
  readonly userId: number | undefined;
}

/** The signed-in user's id, read once when the component appears. */
export function useUserId(): SignedInUser {
  const [user, setUser] = useState<SignedInUser>({ known: false, userId: undefined });
  useEffect(() => {
    let shown = true;
    void SessionStore.userId().then((userId) => {
      if (shown) setUser({ known: true, userId });
    });
    return () => {
      shown = false;
    };
  }, []);
  return user;
}
