// Phones draw their own focus for a keyboard or switch control.
export function showFocusRing(): void {}
