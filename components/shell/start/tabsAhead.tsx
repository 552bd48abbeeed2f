import type { TabsAhead } from './tabsAhead.types';

/** Phones draw a tab when it is first visited. */
export const tabsAhead: TabsAhead = { lazy: true };
