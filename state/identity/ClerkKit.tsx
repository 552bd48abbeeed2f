import { ClerkProvider } from '@clerk/expo';
import type { ReactNode } from 'react';

import { API_BASE_URL } from '@/services/config';
import type { IdentityConfig } from '@/services/types';

import { identityTokenCache } from './tokenCache';

// The kit must never move between screens on its own.
const stayPut = () => {};

/** Clerk's provider, configured from the backend's identity configuration. */
export function ClerkKit({ config, children }: { config: IdentityConfig; children: ReactNode }) {
  const proxyUrl =
    typeof config.proxy_url === 'string' && config.proxy_url !== '' ? `${API_BASE_URL}${config.proxy_url}` : undefined;

  return (
    <ClerkProvider
      publishableKey={config.publishable_key}
      proxyUrl={proxyUrl}
      tokenCache={identityTokenCache}
      routerPush={stayPut}
      routerReplace={stayPut}>
      {children}
    </ClerkProvider>
  );
}
