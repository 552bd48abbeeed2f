import type { ReactElement, ReactNode } from 'react';

/** What the tab layout's navigator is given: whether tabs wait for their first visit, and a frame for each. */
export type TabsAhead = {
  lazy: boolean;
  screenLayout?: (props: { navigation: { isFocused: () => boolean }; children: ReactNode }) => ReactElement;
};
