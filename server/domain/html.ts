const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export const escapeHtml = (value: string) => value.replace(/[&<>"']/g, (c) => ENTITIES[c]);

// Pages carry no script, only inline styles; no other site may frame them, and links tell nobody where they came from.
export const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
  'referrer-policy': 'no-referrer',
};

/** A small standalone page; `body` must already be escaped. */
export function htmlPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,-apple-system,Segoe UI,Roboto,sans-serif;margin:0;background:#f6f3f8;color:#1d1724}
main{max-width:640px;margin:0 auto;padding:24px}
h1{font-size:1.5rem}h2{font-size:1.1rem;margin-top:1.5rem}p{line-height:1.5}
.card{background:#fff;border-radius:16px;padding:20px;box-shadow:0 2px 12px rgba(0,0,0,.06)}
.muted{color:#6b6475}.amount{font-size:2rem;font-weight:700}
button{font-size:1rem;border:0;border-radius:12px;padding:12px 20px;margin:8px 8px 0 0;cursor:pointer}
.pay{background:#7b2ff7;color:#fff}.fail{background:#eee;color:#b00020}
</style></head><body><main>${body}</main></body></html>`;
}
