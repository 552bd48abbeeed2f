import { buildClerkJSScriptAttributes, clerkJSScriptUrl } from '@clerk/shared/loadClerkJsScript';

export type KitScriptOptions = { publishableKey: string; proxyUrl?: string };

const loaded = () => !!(globalThis as { Clerk?: unknown }).Clerk;

// When the kit cannot fetch its browser script itself (no network, or the local backend's offline proxy), it
// throws that failure past the app as an unhandled rejection and logs it again when its own wait ends. Fetched
// here first, from the address and with the attributes the kit would use, the kit finds it in place and skips
// its own load; when it does not come, the kit is never started. Yields whether the script is in.
export function loadKitScript(options: KitScriptOptions): Promise<boolean> {
  if (loaded()) return Promise.resolve(true);
  return new Promise((resolve) => {
    const script = document.createElement('script');
    for (const [name, value] of Object.entries(buildClerkJSScriptAttributes(options))) {
      script.setAttribute(name, value);
    }
    script.crossOrigin = 'anonymous';
    script.async = true;
    const settle = () => {
      script.remove();
      resolve(loaded());
    };
    script.addEventListener('load', settle);
    script.addEventListener('error', settle);
    script.src = clerkJSScriptUrl(options);
    document.body.appendChild(script);
  });
}
