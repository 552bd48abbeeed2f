/** Fetches the web's later screens ahead of need: phones hold them already. */
export function usePreloadScreens(_ready = true): void {}
