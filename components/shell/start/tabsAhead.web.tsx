import { startTransition, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

import { SCREEN_CHUNKS } from './screenChunks';
import type { TabsAhead } from './tabsAhead.types';

// The tabs are drawn ahead once every screen's code is in, one at a time, each when the page has nothing else to do
// (at most a second later): laying a screen out is a long task at a phone's speed, and all at once a longer one.
let lastTurn: Promise<unknown> = Promise.all(Object.values(SCREEN_CHUNKS).map((chunk) => chunk.arrived));

/** Runs `task` when the page has nothing else to do, at most a second later; yields a cancel. */
function afterIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(task, { timeout: 1000 });
    return () => cancelIdleCallback(idle);
  }
  const later = setTimeout(task, 250);
  return () => clearTimeout(later);
}

/** Runs `task` in an idle moment after the tabs queued before have been drawn; yields the end of the turn. */
function takeTurn(task: () => void): () => void {
  let gone = false;
  let cancel = () => {};
  let end = () => {};
  const before = lastTurn;
  lastTurn = before.then(() => new Promise<void>((resolve) => (end = resolve)));
  void before.then(() => {
    if (!gone) cancel = afterIdle(task);
  });
  return () => {
    gone = true;
    cancel();
    end();
  };
}

// Laid out and drawn, but not seen, not focusable and not read out; the box adds nothing to the layout.
const unseen = { display: 'contents', visibility: 'hidden' } as ViewStyle;
const seen = { display: 'contents' } as ViewStyle;

/**
 * A tab not visited yet is drawn ahead in an idle moment, laid out but unseen, so that its first visit only has to
 * show it, as a return to a tab does. Its screen mounts then, and so its loads wait for the focus that its first
 * visit brings, as each tab's loads do: it sends no request before that visit.
 */
function AheadOfVisit({ focused, children }: { focused: boolean; children: ReactNode }) {
  const [shown, setShown] = useState(focused);
  if (focused && !shown) setShown(true);
  const [ahead, setAhead] = useState(false);
  const box = useRef<View>(null);
  // A tab left for another stays drawn behind it, out of the keyboard's reach. Making a whole tab inert restyles
  // all of it: the tab shown is freed at once, the tab left is held once the page is idle.
  useLayoutEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    const inert = shown && !focused;
    if (!node || node.inert === inert) return;
    if (!inert) {
      node.inert = false;
      return;
    }
    return afterIdle(() => (node.inert = true));
  }, [shown, focused]);
  useEffect(() => {
    if (shown || ahead) return;
    // The turn ends once this tab has been drawn (the effect is cleaned up then) or is shown before its turn.
    return takeTurn(() => startTransition(() => setAhead(true)));
  }, [shown, ahead]);
  if (!shown && !ahead) return null;
  return (
    <View ref={box} style={shown ? seen : unseen}>
      {children}
    </View>
  );
}

// The navigator draws every tab from the start; each waits in its frame until it is shown or drawn ahead.
export const tabsAhead: TabsAhead = {
  lazy: false,
  screenLayout: ({ navigation, children }) => <AheadOfVisit focused={navigation.isFocused()}>{children}</AheadOfVisit>,
};
