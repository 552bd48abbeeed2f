import { useCallback, useEffect, useMemo, useState, type ComponentType, type ReactNode } from 'react';

import type { IdentityConfig } from '@/services/records';
import { afterNextFrame } from '@/state/load/afterNextFrame';
import { chunk } from '@/state/load/chunk';

import { IdentityContext } from './IdentityContext';
import { identityOf } from './identityOf';
import type { KitBridgeProps } from './KitBridge';
import type { Identity } from './useIdentity.types';

const notLoaded = identityOf(null);

// The kit's code, fetched as the screens' is: once, and again on the next ask after a fetch that failed.
const KIT_CHUNK = chunk(() => import('./KitBridge'));

// The kit's code weighs about as much as the login form's own. On the web the app is drawn without it; the
// first sign-in form on screen asks for it, and it is fetched after that form's first frame and started
// beside the app, reporting through the seam. Until then phone sign-in says it is unavailable, as it does
// while the kit itself is still loading.
export function IdentityKit({ config, children }: { config: IdentityConfig; children: ReactNode }) {
  const [wanted, setWanted] = useState(false);
  const [Bridge, setBridge] = useState<ComponentType<KitBridgeProps> | null>(null);
  const [identity, setIdentity] = useState<Identity>(notLoaded);
  const start = useCallback(() => setWanted(true), []);

  useEffect(() => {
    if (!wanted) return;
    let gone = false;
    const cancel = afterNextFrame(() => {
      KIT_CHUNK.load().then(
        ({ KitBridge }) => {
          if (!gone) setBridge(() => KitBridge);
        },
        () => {
          // The code did not arrive: phone sign-in stays unavailable and e-mail sign-in works until the next
          // form that asks for the kit fetches it again.
          if (!gone) setWanted(false);
        },
      );
    });
    return () => {
      gone = true;
      cancel();
    };
  }, [wanted]);

  const seam = useMemo(() => ({ identity, start }), [identity, start]);
  return (
    <IdentityContext value={seam}>
      {children}
      {Bridge && <Bridge config={config} onIdentity={setIdentity} />}
    </IdentityContext>
  );
}
