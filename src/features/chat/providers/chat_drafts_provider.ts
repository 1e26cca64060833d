import { Provider } from '../../../core/state/provider_container';
import { SessionRank } from '../../../core/state/session_ranks';

/**
 * The text typed in each conversation and not sent yet, by conversation id, so that leaving a
 * chat and coming back finds it again. In memory only, and the customer's: a sign-out drops it.
 */
export const chatDraftsProvider = new Provider(
  'chatDrafts',
  () => new Map<number, string>(),
  SessionRank.chatDrafts,
);
