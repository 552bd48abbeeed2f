import { use, useEffect } from 'react';

import { IdentityContext } from './IdentityContext';
import type { Identity } from './useIdentity.types';

/** The kit as the web's `IdentityKit` reports it, asked for by the first form that needs it. */
export function useIdentity(): Identity {
  const { identity, start } = use(IdentityContext);
  useEffect(start, [start]);
  return identity;
}
