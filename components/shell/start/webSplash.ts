/** Takes away the web page's own splash (`public/index.html`); phones have the native splash screen. */
export function hideWebSplash(): void {}
