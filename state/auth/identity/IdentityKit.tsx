// On phones the kit's provider wraps the app, and the form reads the kit's hooks.
export { ClerkKit as IdentityKit } from './ClerkKit';
