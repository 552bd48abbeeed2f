import { createHash } from 'node:crypto';

import type { Settings } from '../settings';

/** The identity service's own host, named inside its publishable key; empty when the key names none. */
function identityHostOf(publishableKey: string): string {
  const encoded = /^pk_(?:test|live)_([A-Za-z0-9+/=]+)$/.exec(publishableKey)?.[1];
  const host = encoded ? Buffer.from(encoded, 'base64').toString('latin1').replace(/\$$/, '') : '';
  return /^[a-z0-9.-]+$/i.test(host) ? host : '';
}

/** Digests of a page's inline scripts, which the policy lets run and nothing else inline. */
function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\bsrc\s*=/i.test(attributes)) continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/**
 * Headers of the web app's own pages. The app loads its chunks, fonts and images from this server, media from the
 * address its links are built on, and, when the identity kit talks to its service directly rather than through this
 * server's proxy path, that service's script, API, images and bot check. React Native Web and the kit style the
 * page at run time, so styles may be inline; scripts may not, beyond those the page itself carries.
 */
export function appPageHeaders(settings: Settings, html: string): Record<string, string> {
  const media = settings.publicUrl === '' ? [] : [settings.publicUrl];
  const identity = settings.clerkProxyPath === '' ? identityHostOf(settings.clerkPublishableKey) : '';
  const remote = identity === '' ? null : { api: `https://${identity}`, check: 'https://challenges.cloudflare.com' };
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...inlineScriptHashes(html), ...(remote ? [remote.api, remote.check] : [])]],
    ['connect-src', ["'self'", ...media, ...(remote ? [remote.api, 'https://clerk-telemetry.com'] : [])]],
    ['img-src', ["'self'", 'data:', 'blob:', ...media, ...(remote ? ['https://img.clerk.com'] : [])]],
    ['media-src', ["'self'", 'blob:', ...media]],
    ['font-src', ["'self'", 'data:']],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['worker-src', ["'self'", 'blob:']],
    ['frame-src', remote ? [remote.check] : ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return {
    'content-security-policy': directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; '),
    // Other sites get the origin only: the identity service's bot check reads it; paths stay here.
    'referrer-policy': 'strict-origin-when-cross-origin',
    'x-frame-options': 'DENY',
  };
}
