import type { FastifyInstance } from 'fastify';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

type Step = { value: unknown; key: string; parent: Step | null };

/** Path to the first text, key or value, that is not valid Unicode (a lone surrogate), or null. */
function illFormedText(root: unknown): string[] | null {
  // A body can nest deeper than the call stack allows, so the walk keeps its own.
  const pending: Step[] = [{ value: root, key: '', parent: null }];
  for (let step = pending.pop(); step !== undefined; step = pending.pop()) {
    let found: Step | null = null;
    if (typeof step.value === 'string') {
      if (!step.value.isWellFormed()) found = step;
    } else if (step.value !== null && typeof step.value === 'object') {
      for (const [key, value] of Object.entries(step.value)) {
        if (!key.isWellFormed()) found = step;
        pending.push({ value, key, parent: step });
      }
    }
    if (found) {
      const path: string[] = [];
      for (let at: Step | null = found; at?.parent; at = at.parent) path.push(at.key);
      return path.reverse();
    }
  }
  return null;
}

/** A refusal in the shape of a schema's own, so that it is answered like one. */
const bodyRefusal = (path: string[], message: string) =>
  Object.assign(new Error(message), {
    statusCode: 422,
    validationContext: 'body',
    validation: [{ instancePath: path.map((key) => `/${key}`).join(''), message }],
  });

/**
 * The app sends "Content-Type: application/json" on every request, bodiless POSTs and DELETEs included,
 * so an empty JSON body must read as no body rather than fail. Texts are kept exactly as sent, so a body
 * that is not valid UTF-8, or whose escapes make invalid Unicode, is refused rather than mangled.
 */
export function registerBodyParsers(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    let text: string;
    try {
      text = strictUtf8.decode(body as Buffer);
    } catch {
      done(bodyRefusal([], 'must be valid UTF-8'), undefined);
      return;
    }
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, text, (error, value) => {
      if (error) return done(error, undefined);
      const path = illFormedText(value);
      if (path) return done(bodyRefusal(path, 'must be valid Unicode text'), undefined);
      done(null, value);
    });
  });
  // The checkout page's buttons post plain forms.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });
}
