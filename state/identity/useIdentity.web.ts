import { use, useEffect } from 'react';

import { IdentityContext } from './IdentityContext';
import type { Identity } from './identityOf';

export {
  KIT_NOT_LOADED,
  type AttemptStatus,
  type Identity,
  type KitError,
  type KitErrorEntry,
  type KitResult,
} from './identityOf';

/** The kit as the web's `IdentityKit` reports it, asked for by the first form that needs it. */
export function useIdentity(): Identity {
  const { identity, start } = use(IdentityContext);
  useEffect(start, [start]);
  return identity;
}
