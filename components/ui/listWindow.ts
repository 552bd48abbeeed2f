/**
 * How much of a long list is mounted: a screenful at first, then as much again per batch, up to two screens
 * before and after the one in view. The list's default (21 screens, ten rows at a time) mounts hundreds of rows
 * of a long list, each measured on the web, and keeps the page busy long after a press.
 */
export function listWindow(rowsPerScreen: number) {
  return { initialNumToRender: rowsPerScreen, maxToRenderPerBatch: rowsPerScreen, windowSize: 5 } as const;
}

/**
 * Places the rows of a list whose rows are all `length` high (after `start` of content above the first) without
 * measuring them. Only for rows of a fixed height: a row whose height follows its text (which wraps at large
 * text sizes) must be measured.
 */
export function fixedRows(length: number, start = 0) {
  return (_: unknown, index: number) => ({ length, offset: start + length * index, index });
}
