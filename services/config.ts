// The build setting is inlined by Expo at bundle time, so it must be read statically.
const configured = process.env.EXPO_PUBLIC_API_BASE_URL ?? 'http://localhost:4000';

export const API_BASE_URL = configured.endsWith('/') ? configured.slice(0, -1) : configured;
