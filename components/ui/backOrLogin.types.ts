// What both back arrows (backOrLogin.ts on phones, backOrLogin.web.ts) take.
import type { useRouter } from 'expo-router';

export type Router = ReturnType<typeof useRouter>;
