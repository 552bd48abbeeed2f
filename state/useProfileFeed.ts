import { useCallback, useEffect, useState } from 'react';

import { api, failureMessage } from '@/services/api';
import type { Profile } from '@/services/types';
import { useToast } from '@/state/toast';

import { useNewestLoad } from './useNewestLoad';

export const HOME_FILTERS = ['Nearby', 'For You', 'All', 'New', 'Follow'] as const;

export type HomeFilter = (typeof HOME_FILTERS)[number];

/** The home list for a filter and a search text; only the newest load may write the list. */
export function useProfileFeed() {
  const toast = useToast();
  const [profiles, setProfiles] = useState<Profile[]>([]);
  const [filter, setFilter] = useState<HomeFilter>('Nearby');
  const [search, setSearch] = useState('');
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // A late answer to an older filter or text is dropped.
  const newestLoad = useNewestLoad();

  const fetchList = useCallback(
    (forFilter: HomeFilter, text: string) =>
      newestLoad(api.profiles(forFilter, text.trim()), {
        loaded: setProfiles,
        failed: (failure) =>
          toast({
            title: "Couldn't load profiles",
            message: failureMessage(failure, 'Please try again'),
            tone: 'error',
          }),
        settled: () => {
          setLoading(false);
          setRefreshing(false);
        },
      }),
    [newestLoad, toast],
  );

  const load = useCallback(
    (forFilter: HomeFilter, text: string, pull: boolean) => {
      if (pull) setRefreshing(true);
      else setLoading(true);
      return fetchList(forFilter, text);
    },
    [fetchList],
  );

  useEffect(() => {
    // The first show starts with loading already set; later loads start from the handlers below.
    void fetchList('Nearby', '');
  }, [fetchList]);

  const selectFilter = useCallback(
    (next: HomeFilter) => {
      if (next === filter) return;
      setFilter(next);
      void load(next, search, false);
    },
    [filter, search, load],
  );

  const changeSearch = useCallback(
    (text: string) => {
      if (text === search) return;
      setSearch(text);
      void load(filter, text, false);
    },
    [filter, search, load],
  );

  const reload = useCallback(() => load(filter, search, false), [filter, search, load]);
  const refresh = useCallback(() => load(filter, search, true), [filter, search, load]);

  const remove = useCallback((id: string) => {
    setProfiles((list) => list.filter((profile) => profile.id !== id));
  }, []);

  return { profiles, filter, search, loading, refreshing, selectFilter, changeSearch, reload, refresh, remove };
}
