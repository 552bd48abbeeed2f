import { useEffect } from 'react';

import type { IdentityConfig } from '@/services/types';

import { ClerkKit } from './ClerkKit';
import type { Identity } from './identityOf';
import { useKitIdentity } from './useKitIdentity';

export type KitBridgeProps = { config: IdentityConfig; onIdentity: (identity: Identity) => void };

function Report({ onIdentity }: Pick<KitBridgeProps, 'onIdentity'>) {
  const identity = useKitIdentity();
  useEffect(() => onIdentity(identity), [identity, onIdentity]);
  return null;
}

/** The kit, started beside the app, reporting its state as the identity seam. */
export function KitBridge({ config, onIdentity }: KitBridgeProps) {
  return (
    <ClerkKit config={config}>
      <Report onIdentity={onIdentity} />
    </ClerkKit>
  );
}
