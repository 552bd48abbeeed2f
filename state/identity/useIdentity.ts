// The identity seam the sign-in form uses. Phones read the kit's hooks directly; the web has its own module.
export {
  KIT_NOT_LOADED,
  type AttemptStatus,
  type Identity,
  type KitError,
  type KitErrorEntry,
  type KitResult,
} from './identityOf';
export { useKitIdentity as useIdentity } from './useKitIdentity';
