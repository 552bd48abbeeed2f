/** The browser tab's title for the focused screen; phones have none. */
export function usePageTitle(_title: string | null): void {}
