/** Takes away the page's own splash (`public/index.html`), once the app draws something of its own. */
export function hideWebSplash(): void {
  document.getElementById('splash')?.remove();
}
