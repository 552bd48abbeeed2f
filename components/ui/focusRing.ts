import type { ViewProps } from 'react-native';

// Phones draw their own focus for a keyboard or switch control.
export function showFocusRing(): void {}

/** Marks a box that draws the focus ring of the input inside it (a rounded field around a bare input). */
export const ringAroundField: ViewProps = {};
