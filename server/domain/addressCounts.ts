import { isIPv6 } from 'node:net';

import type { Clock } from './context';

/** The eight groups of an IPv6 address, `::` spelled out. */
function ipv6Groups(ip: string): string[] {
  const [head, tail] = ip.includes('::') ? ip.split('::') : [ip, null];
  const left = head === '' ? [] : head.split(':');
  const right = tail === null || tail === '' ? [] : tail.split(':');
  const gap = tail === null ? [] : Array.from({ length: 8 - left.length - right.length }, () => '0');
  return [...left, ...gap, ...right].map((group) => group.toLowerCase().replace(/^0+(?=.)/, ''));
}

/**
 * A client address as limits count it. An IPv6 client counts by its /64, which one home or phone is given whole;
 * an IPv4 client inside IPv6 by its IPv4 address.
 */
export function addressKey(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped) return mapped[1];
  if (!isIPv6(ip) || ip === '::1') return ip;
  return `${ipv6Groups(ip.replace(/%.*$/, '')).slice(0, 4).join(':')}::/64`;
}

/** Addresses of this machine that development leaves out of limits per address: its own tools and browser. */
export const isOwnMachine = (key: string) => key === '127.0.0.1' || key === '::1';

export type AddressCounts = {
  /** The count of an address in its window, and how long until the window ends. */
  count: (key: string) => { count: number; resetsInMs: number };
  add: (key: string) => void;
};

/**
 * Counts per client address in windows that start with an address's first count. Kept in memory and bounded: past
 * `most` addresses the one counted longest ago is forgotten.
 */
export function addressCounts(windowMs: number, now: Clock, most = 10_000): AddressCounts {
  const windows = new Map<string, { count: number; startedAt: number }>();
  const current = (key: string) => {
    const window = windows.get(key);
    return window && now().getTime() - window.startedAt < windowMs ? window : null;
  };
  return {
    count: (key) => {
      const window = current(key);
      return window
        ? { count: window.count, resetsInMs: window.startedAt + windowMs - now().getTime() }
        : { count: 0, resetsInMs: 0 };
    },
    add: (key) => {
      const window = current(key) ?? { count: 0, startedAt: now().getTime() };
      window.count += 1;
      windows.delete(key);
      windows.set(key, window);
      if (windows.size > most) windows.delete(windows.keys().next().value as string);
    },
  };
}
