// Phones bundle every screen at once; the web has its own module that fetches the later ones.
export * from './homeScreen';
export * from './laterScreens';

/** Fetches the later screens ahead of need: nothing to do on phones. */
export function usePreloadScreens(): void {}
