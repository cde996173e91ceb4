import { useCallback, useState } from 'react';
import { RefreshControl } from 'react-native';

import { useAppData } from '@/core/data/AppDataProvider';
import { useAuth } from '@/core/session/AuthProvider';

import { colors } from './theme';

/** Refreshes the whole app's data: a background full load beside a re-read of the profile. */
export function useAppRefresh(): () => Promise<void> {
  const { refresh } = useAppData();
  const { refreshProfile } = useAuth();
  return useCallback(async () => {
    await Promise.all([refresh({ background: true }), refreshProfile()]);
  }, [refresh, refreshProfile]);
}

/** A pull-to-refresh control whose spinner turns until the refresh settles, failed or not. */
export function useRefreshControl(onRefresh: () => Promise<unknown>) {
  const [refreshing, setRefreshing] = useState(false);
  const handleRefresh = useCallback(() => {
    setRefreshing(true);
    Promise.resolve()
      .then(onRefresh)
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  }, [onRefresh]);
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={handleRefresh}
      colors={[colors.accent]}
      tintColor={colors.accent}
    />
  );
}
