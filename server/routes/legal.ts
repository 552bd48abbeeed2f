import type { LegalDocument } from '@/services/records';
import { escapeHtml, htmlPage, PAGE_HEADERS } from '../domain/html';
import { notFound } from '../domain/HttpError';
import { isLegalDoc, LEGAL_DOCUMENTS } from '../domain/legalDocuments';
import { type Api, idParam } from './schemas';

function documentNamed(doc: string): LegalDocument {
  if (!isLegalDoc(doc)) throw notFound('This document was not found.');
  return LEGAL_DOCUMENTS[doc];
}

/** The legal documents, as records and as web pages; open to everyone. */
export async function legalRoutes(app: Api) {
  app.get('/legal/:doc', { schema: { params: idParam('doc') } }, async (request): Promise<LegalDocument> =>
    documentNamed(request.params.doc),
  );

  app.get('/legal/:doc/page', { schema: { params: idParam('doc') } }, async (request, reply) => {
    const document = documentNamed(request.params.doc);
    const title = document.title ?? 'Lirra';
    const sections = document.sections
      .map((section) => `<h2>${escapeHtml(section.heading)}</h2><p>${escapeHtml(section.body)}</p>`)
      .join('\n');
    const body = `<h1>${escapeHtml(title)}</h1><p class="muted">Last updated: ${escapeHtml(document.updated)}</p>\n${sections}`;
    return reply.headers(PAGE_HEADERS).send(htmlPage(title, body));
  });
}
