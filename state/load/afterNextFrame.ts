import { Platform } from 'react-native';

/** Runs `task` once the next frame has been drawn, so that it never holds that frame up; yields a cancel. */
export function afterNextFrame(task: () => void): () => void {
  let later: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    later = setTimeout(task);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(later);
  };
}

/**
 * For the work a screen starts when it is shown (its loads, a stored order's check). On the web the page is not
 * drawn until the tap that shows a screen has done all its work, the shown screen's effects included: there the
 * work waits for the frame that shows it. Phones draw the screen while its effects run. Yields a cancel.
 */
export function afterShown(task: () => void): () => void {
  if (Platform.OS === 'web') return afterNextFrame(task);
  task();
  return () => {};
}
