// Pictures: stored uploads and seeded pictures by their random names, brand logos and service
// icons. Served without the API token (an <img> cannot send it), with headers that keep a
// picture from ever running as a page.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '../context';
import { msg } from '../http/messages';
import { readImage } from '../domain/images';
import { brandLogo, serviceIcon } from '../domain/pictures';

function sendPicture(reply: FastifyReply, type: string, data: Buffer | string) {
  return reply
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', 'public, max-age=86400')
    .type(type)
    .send(data);
}

const notFound = (reply: FastifyReply) =>
  reply.code(404).send({ ErrorCount: 1, Result: null, ErrorMessage: msg.recordNotFound });

export function registerMediaRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.get<{ Params: { name: string } }>('/media/brands/:name', async (request, reply) => {
    const svg = brandLogo(request.params.name.replace(/\.svg$/, ''));
    return svg ? sendPicture(reply, 'image/svg+xml', svg) : notFound(reply);
  });

  api.get<{ Params: { name: string } }>('/media/services/:name', async (request, reply) => {
    const svg = serviceIcon(request.params.name.replace(/\.svg$/, ''));
    return svg ? sendPicture(reply, 'image/svg+xml', svg) : notFound(reply);
  });

  api.get<{ Params: { name: string } }>('/media/:name', async (request, reply) => {
    const { name } = request.params;
    if (!/^[a-f0-9]{32}\.(jpg|png|svg)$/.test(name)) return notFound(reply);
    const image = readImage(ctx.db, name);
    return image ? sendPicture(reply, image.ContentType, image.Data) : notFound(reply);
  });
}
