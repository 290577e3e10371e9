import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { Input, notFound, ok } from '../http';
import { marketplacePage, shopPage } from '../pages';

/** Content pages (HTML), public. */
export function registerPageRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.get('/v2/page/:slug/:id', async (request: FastifyRequest<{ Params: { slug: string; id: string } }>) => {
    // Before a shop is chosen the app asks with the id "false": the marketplace's own pages.
    const id = Input.of(request.params).id('id');
    const slug = request.params.slug;
    if (!/^[a-z0-9_-]{1,40}$/i.test(slug)) throw notFound('Page');
    const page = id === undefined ? marketplacePage(ctx, slug) : shopPage(ctx, id, slug);
    if (!page) throw notFound('Page');
    return ok({ slug: page.slug, name: page.name, title: page.name, body: page.body });
  });
}
