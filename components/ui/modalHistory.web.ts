import { useEffect } from 'react';

import { useLatest } from '@/state/hooks/useLatest';

// In the browser, back is how a person closes what is open. Each open modal adds one entry to the page's history
// for the address it was opened on, so back lands on the entry below and closes it, and never leaves the app
// while a modal is open. The entry keeps the router's own `history.state` (its `id`, by which it finds its
// records) and adds the keys of the modals open at it, so a later visit to it (forward, or after a reload)
// finds them closed and opens nothing. The router sees each of these steps as a visit to the entry it already
// shows, and keeps its screens as they are.

type Layer = { key: string; close: () => void; entered: boolean };

const KEYS = 'lirraModals';
const open: Layer[] = [];
const waiting: { below: number; step: () => void }[] = [];
let queue: Promise<void> = Promise.resolve();
let counter = 0;

function keysAt(state: unknown): string[] {
  const keys = (state as Record<string, unknown> | null)?.[KEYS];
  return Array.isArray(keys) ? keys.filter((key): key is string => typeof key === 'string') : [];
}

/** An entry of a modal that has closed since. */
function isStale(state: unknown): boolean {
  return keysAt(state).some((key) => !open.some((layer) => layer.key === key));
}

// The router writes the history in a chain of promises after each of its state changes: a task later it has
// written what came with the change (a push, a replace), so each step here runs after it, one at a time.
function enqueue(step: () => void | Promise<void>) {
  queue = queue
    .then(() => new Promise<void>((resolve) => setTimeout(resolve, 0)))
    .then(step)
    .catch(() => {});
}

// A history step is asynchronous; the next one must wait for it, or a push made meanwhile is the one undone.
function back(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      window.removeEventListener('popstate', done);
      resolve();
    };
    const timer = setTimeout(done, 300);
    window.addEventListener('popstate', done);
    window.history.back();
  });
}

function enter(layer: Layer) {
  if (!open.includes(layer) || layer.entered) return;
  const state = (window.history.state as Record<string, unknown> | null) ?? {};
  window.history.pushState({ ...state, [KEYS]: [...keysAt(state), layer.key] }, '', window.location.href);
  layer.entered = true;
}

function leave(layer: Layer) {
  const keys = keysAt(window.history.state);
  // Closed from the modal itself, on its own entry: step off it, so the next back goes where it should. When a
  // route change came with the close, the router's entry is current now and this one stays behind, unused.
  if (keys[keys.length - 1] === layer.key) return back();
}

function settle() {
  for (const item of [...waiting]) {
    if (open.length < item.below) {
      waiting.splice(waiting.indexOf(item), 1);
      enqueue(item.step);
    }
  }
}

function onPopState() {
  const keys = keysAt(window.history.state);
  for (const layer of [...open].reverse()) {
    if (!layer.entered || keys.includes(layer.key)) continue;
    layer.entered = false;
    layer.close();
    // A modal that stays open after all gets its entry back.
    enqueue(() => enter(layer));
  }
  // An entry of a modal closed since (reached by forward, or by back past a route pushed as it closed) is
  // stepped off at once: it opens nothing again, and no back press is spent on it.
  if (isStale(window.history.state)) {
    const steppedOff = back();
    queue = queue.then(() => steppedOff);
  } else if (keys.length > 0) {
    // The router rewrites the entry it lands on with its own state alone: the keys go back on it.
    enqueue(() => {
      const state = (window.history.state as Record<string, unknown> | null) ?? {};
      if (keysAt(state).length === 0) window.history.replaceState({ ...state, [KEYS]: keys }, '');
    });
  }
}

let watching = false;

/**
 * Starts following the browser's back and forward. Call it before the router starts: the router's own listener
 * rewrites the entry it lands on with its state alone, and listeners run in the order they were added.
 */
export function watchModalHistory(): void {
  if (watching) return;
  watching = true;
  window.addEventListener('popstate', onPopState);
}

/** While `isOpen`, the modal has an entry in the browser's history, and back calls `onBack`. */
export function useModalHistory(onBack: (() => void) | undefined, isOpen: boolean): void {
  const latest = useLatest(onBack);

  useEffect(() => {
    if (!isOpen) return;
    const layer: Layer = {
      key: `${Date.now().toString(36)}-${++counter}`,
      close: () => latest.current?.(),
      entered: false,
    };
    open.push(layer);
    enqueue(() => enter(layer));
    return () => {
      open.splice(open.indexOf(layer), 1);
      if (layer.entered) enqueue(() => leave(layer));
      settle();
    };
  }, [isOpen, latest]);
}

/**
 * Runs `step` once the modals open now that are closing have left the history: a route pushed before then
 * would be the entry that their step back undoes.
 */
export function afterModalHistory(step: () => void): void {
  if (open.length === 0) enqueue(step);
  else waiting.push({ below: open.length, step });
}
