import { Activity, useEffect, useState, type ReactNode } from 'react';

import { SCREEN_CHUNKS } from './screenChunks';
import type { TabsAhead } from './tabsAhead.types';

/** Once every screen's code is in and the page has nothing else to do (at most a second later). */
function whenIdle(task: () => void): () => void {
  let gone = false;
  let cancel = () => {};
  void Promise.all(Object.values(SCREEN_CHUNKS).map((chunk) => chunk.arrived)).then(() => {
    if (gone) return;
    if (typeof requestIdleCallback === 'function') {
      const idle = requestIdleCallback(task, { timeout: 1000 });
      cancel = () => cancelIdleCallback(idle);
    } else {
      const later = setTimeout(task, 250);
      cancel = () => clearTimeout(later);
    }
  });
  return () => {
    gone = true;
    cancel();
  };
}

/**
 * A tab not visited yet is drawn ahead, hidden, once the page is idle, so that its first visit only shows it.
 * While hidden none of its effects run: it sends no request and sets no focus effect until it is first shown,
 * exactly as when it was drawn on that visit.
 */
function AheadOfVisit({ focused, children }: { focused: boolean; children: ReactNode }) {
  const [shown, setShown] = useState(focused);
  if (focused && !shown) setShown(true);
  const [ahead, setAhead] = useState(false);
  useEffect(() => {
    if (shown || ahead) return;
    return whenIdle(() => setAhead(true));
  }, [shown, ahead]);
  return <Activity mode={shown ? 'visible' : 'hidden'}>{shown || ahead ? children : null}</Activity>;
}

// The navigator draws every tab from the start; each waits in its frame until it is shown or drawn ahead.
export const tabsAhead: TabsAhead = {
  lazy: false,
  screenLayout: ({ navigation, children }) => <AheadOfVisit focused={navigation.isFocused()}>{children}</AheadOfVisit>,
};
