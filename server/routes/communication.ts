// The communication API: templates by name, answered as the template's HTML itself.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { BadInput } from '../http/envelope';
import { msg } from '../http/messages';
import { asFields, optText, text } from '../http/input';

/**
 * An empty value falls back to 'nb-NO', and letter case is ignored, so 'EN-us' gives 'en-US'. The
 * result has one exact spelling per language because the template query compares it with the
 * Language column; anything else is a BadInput that names the given field.
 */
export function apiLanguage(value: string, field: string): 'nb-NO' | 'en-US' {
  if (value === '' || value.toLowerCase() === 'nb-no') return 'nb-NO';
  if (value.toLowerCase() === 'en-us') return 'en-US';
  throw new BadInput(field, msg.invalidLanguage);
}

export function registerCommunicationRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.get('/Template/GetTemplatebyName', async (request, reply) => {
    const query = asFields(request.query);
    const name = text(query, 'name', 200);
    const language = apiLanguage(optText(query, 'language', 10), 'language');
    const row = ctx.db
      .prepare('SELECT Html FROM templates WHERE Name = ? AND Language = ?')
      .get(name, language) as { Html: string } | undefined;
    // A missing row is answered as JSON with status 404, whereas a hit sends the stored Html bare,
    // without an envelope.
    if (!row)
      return reply.code(404).send({ ErrorCount: 1, Result: null, ErrorMessage: msg.templateNotFound });
    return reply.type('text/html; charset=utf-8').send(row.Html);
  });
}
