import { useEffect, useState } from 'react';

import type { IdentityConfig } from '@/services/records';

import { ClerkKit, kitProxyUrl } from './ClerkKit';
import { loadKitScript } from './kitScript';
import type { Identity } from './useIdentity.types';
import { useKitIdentity } from './useKitIdentity';

export type KitBridgeProps = { config: IdentityConfig; onIdentity: (identity: Identity) => void };

function Report({ onIdentity }: Pick<KitBridgeProps, 'onIdentity'>) {
  const identity = useKitIdentity();
  useEffect(() => onIdentity(identity), [identity, onIdentity]);
  return null;
}

/** The kit, started beside the app once its script is in, reporting its state as the identity seam. */
export function KitBridge({ config, onIdentity }: KitBridgeProps) {
  const [scriptIn, setScriptIn] = useState(false);

  useEffect(() => {
    let gone = false;
    loadKitScript({ publishableKey: config.publishable_key, proxyUrl: kitProxyUrl(config) }).then((inPlace) => {
      // Without its script the kit stays unstarted: phone sign-in says it is unavailable, e-mail works.
      if (inPlace && !gone) setScriptIn(true);
    });
    return () => {
      gone = true;
    };
  }, [config]);

  if (!scriptIn) return null;
  return (
    <ClerkKit config={config}>
      <Report onIdentity={onIdentity} />
    </ClerkKit>
  );
}
