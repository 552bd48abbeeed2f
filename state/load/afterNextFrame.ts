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
