import type { ReactNode } from 'react';
import { EmptyState } from '../widgets/empty_state';
import { ErrorState } from '../widgets/error_state';
import { KeptCopyNotice } from '../widgets/kept_copy_notice';
import { LoadingState } from '../widgets/loading_state';
import type { Resource } from './use_resource';

/** Where the content comes from: `offline` for the copy kept on the phone. */
export interface ShownFrom {
  readonly offline: boolean;
}

/** What stands in place of an empty list: its line, with a badge's icon and what to do instead. */
export interface EmptyContent {
  readonly text: string;
  readonly icon?: ReactNode;
  readonly action?: ReactNode;
}

/**
 * A resource's content, or what stands in its place: the spinner while a load shows it, the
 * screen's fixed failure text with "Reessayer" (heading the kept copy when the phone has one,
 * with its age; a copy kept without its time is headed by the screen itself, from `offline`),
 * and `empty`'s text for a list that holds nothing.
 */
export function ResourceView<T>({
  resource,
  loadError,
  empty,
  loadingLabel,
  retries,
  keepsDataOnFailure = false,
  children,
}: {
  resource: Resource<T>;
  loadError: string;
  /** What the spinner is called, where the screen says what it waits for. */
  loadingLabel?: string;
  /** Shown in place of an empty list; a load that failed never says "nothing here". */
  empty?: string | EmptyContent;
  /** Whether a failure is worth "Reessayer" (an ended promotion stays ended); always by default. */
  retries?: (error: unknown) => boolean;
  /**
   * A failure with data held leaves that data drawn (the chat's polling): the failure text
   * shows only while there is nothing else to draw.
   */
  keepsDataOnFailure?: boolean;
  children: (data: T, from: ShownFrom) => ReactNode;
}) {
  const { data, loading, error, kept, reload } = resource;
  const retry = retries === undefined || retries(error) ? () => void reload() : undefined;
  const content = (value: T, offline: boolean) => {
    if (empty === undefined || !Array.isArray(value) || value.length > 0) {
      return children(value, { offline });
    }
    const { text, icon, action } = typeof empty === 'string' ? { text: empty } : empty;
    return <EmptyState text={text} icon={icon} action={action} />;
  };

  if (loading) return <LoadingState label={loadingLabel} />;
  if (data !== undefined && (error === undefined || keepsDataOnFailure)) {
    return content(data, false);
  }
  if (kept === undefined) return <ErrorState text={loadError} onRetry={retry} />;
  if (kept.savedAt === undefined) return content(kept.value, true);
  return (
    <>
      <KeptCopyNotice text={loadError} savedAt={kept.savedAt} error={error} onRetry={retry} />
      {content(kept.value, true)}
    </>
  );
}
