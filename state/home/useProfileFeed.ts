import { useCallback, useEffect, useState } from 'react';

import { HOME_FILTERS, type HomeFilter } from '@/contract';
import { api, failureMessage } from '@/services/api';
import type { Profile } from '@/services/records';
import { useLoad } from '@/state/load/useLoad';
import { useToast } from '@/state/shell/toast';
import { arrivedFirstList, FIRST_FILTER, takeFirstList } from '@/state/start/homeStart';

export { HOME_FILTERS, type HomeFilter };

/** The home list for a filter and a search text; only the newest load may write the list. */
export function useProfileFeed() {
  const toast = useToast();
  const [filter, setFilter] = useState<HomeFilter>(FIRST_FILTER);
  const [search, setSearch] = useState('');
  // The first list may have been asked for at start: when it is in already, the first draw shows it.
  const [arrived] = useState(arrivedFirstList);
  // A late answer to an older filter or text is dropped.
  const feed = useLoad(
    ({ signal }, forFilter: HomeFilter, text: string) =>
      takeFirstList(forFilter, text) ?? api.profiles(forFilter, text.trim(), { signal }),
    {
      initial: arrived ?? ([] as Profile[]),
      // The first show starts with loading already set; later loads start from the handlers below.
      loading: arrived === null,
      onFailure: (failure) =>
        toast({ title: "Couldn't load profiles", message: failureMessage(failure, 'Please try again'), tone: 'error' }),
    },
  );
  const { load: show, refresh: pull, setData: setProfiles } = feed;

  useEffect(() => {
    // Takes the request sent at start: shown already, or the first load's own.
    if (arrived) takeFirstList(FIRST_FILTER, '');
    else void show(FIRST_FILTER, '');
  }, [arrived, show]);

  const selectFilter = useCallback(
    (next: HomeFilter) => {
      if (next === filter) return;
      setFilter(next);
      void show(next, search);
    },
    [filter, search, show],
  );

  const changeSearch = useCallback(
    (text: string) => {
      if (text === search) return;
      setSearch(text);
      void show(filter, text);
    },
    [filter, search, show],
  );

  const reload = useCallback(() => show(filter, search), [filter, search, show]);
  const refresh = useCallback(() => pull(filter, search), [filter, search, pull]);

  const remove = useCallback(
    (id: string) => setProfiles((list) => list.filter((profile) => profile.id !== id)),
    [setProfiles],
  );

  const { data: profiles, loading, refreshing, cancel } = feed;
  return { profiles, filter, search, loading, refreshing, selectFilter, changeSearch, reload, refresh, remove, cancel };
}
