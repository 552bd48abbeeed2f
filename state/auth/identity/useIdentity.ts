// The identity seam the sign-in form uses. Phones read the kit's hooks directly; the web has its own module.
export { useKitIdentity as useIdentity } from './useKitIdentity';
