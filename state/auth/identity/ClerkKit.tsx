import { ClerkProvider } from '@clerk/expo';
import type { ReactNode } from 'react';

import { API_BASE_URL } from '@/services/config';
import type { IdentityConfig } from '@/services/records';

import { identityTokenCache } from './tokenCache';

// The kit must never move between screens on its own.
const stayPut = () => {};

/** The backend's proxy path for the kit as a full address; none when the configuration names none. */
export function kitProxyUrl(config: IdentityConfig): string | undefined {
  return typeof config.proxy_url === 'string' && config.proxy_url !== ''
    ? `${API_BASE_URL}${config.proxy_url}`
    : undefined;
}

/** Clerk's provider, configured from the backend's identity configuration. */
export function ClerkKit({ config, children }: { config: IdentityConfig; children: ReactNode }) {
  return (
    <ClerkProvider
      publishableKey={config.publishable_key}
      proxyUrl={kitProxyUrl(config)}
      // The app draws none of the kit's own screens, so its second script (their code) is never fetched.
      prefetchUI={false}
      tokenCache={identityTokenCache}
      routerPush={stayPut}
      routerReplace={stayPut}>
      {children}
    </ClerkProvider>
  );
}
