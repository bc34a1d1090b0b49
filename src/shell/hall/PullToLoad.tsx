import type { ReactNode } from 'react';
import { AppLoading, LoadText } from '../../ui/views/AppEmpty';
import { RefreshList } from './RefreshList';

/** What a list shows before its content: whether a good answer came, and whether the last failed. */
export interface LoadState {
  readonly loaded: boolean;
  readonly failed: boolean;
}

/**
 * The list once it has had a good answer; before that the loading view. When the first load
 * failed the loading view says so and sits in a pull-to-refresh list, so the pull-down that
 * tries again works on it as it does on the list.
 */
export function PullToLoad({
  state,
  onRefresh,
  testID,
  children,
}: {
  state: LoadState;
  onRefresh: () => void;
  testID?: string;
  children?: ReactNode;
}) {
  if (state.loaded) return <>{children}</>;
  if (!state.failed) return <AppLoading />;
  return (
    <RefreshList onRefresh={onRefresh} onLoadMore={() => {}} testID={testID}>
      <AppLoading failure={LoadText.failedPull} />
    </RefreshList>
  );
}
