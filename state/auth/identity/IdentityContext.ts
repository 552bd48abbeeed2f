import { createContext } from 'react';

import { identityOf } from './identityOf';
import type { Identity } from './useIdentity.types';

/** The web's identity seam: the kit as far as it has loaded, and the way to ask for it. */
export const IdentityContext = createContext<{ identity: Identity; start: () => void }>({
  identity: identityOf(null),
  start: () => {},
});
