import type { FastifyInstance } from 'fastify';
import { APP_CODES, DEMO_CUSTOMER } from '../config';
import { originOf } from '../http';
import { frameAncestors, setPageHeaders } from '../security';
import { STYLE_HASH, escapeHtml, page } from './paymentPages';

const APP_KINDS: [keyof typeof APP_CODES, string][] = [
  ['marketplace', 'marketplace of nearby shops'],
  ['singleShop', 'one shop'],
  ['multiBranch', 'a retailer with branches'],
];

/** What a developer who opens the server in a browser needs: app codes, demo sign-in, API root. */
export function registerHomePage(app: FastifyInstance, apiPrefix: string): void {
  app.get('/', async (request, reply) => {
    const apiRoot = `${originOf(request)}${apiPrefix}/`;
    const codes = APP_KINDS.map(
      ([key, kind]) =>
        `<tr><td><code>${escapeHtml(APP_CODES[key])}</code></td><td>${escapeHtml(kind)}</td></tr>`,
    ).join('');
    const example = `${apiRoot}v2/settings/mobileApp/${encodeURIComponent(APP_CODES.marketplace)}`;
    // The demo password is left out: it is printed by the server at start and may be set per machine.
    const body = `<h2>Shop platform development server</h2>
<p>API root: <code id="api-root">${escapeHtml(apiRoot)}</code></p>
<h3>App codes</h3><table>${codes}</table>
<h3>Demo customer</h3><p id="demo-customer">${escapeHtml(DEMO_CUSTOMER.name)}: <code>${escapeHtml(DEMO_CUSTOMER.email)}</code>
or <code>${escapeHtml(DEMO_CUSTOMER.phone)}</code>, with the password printed at start.</p>
<p>Try <a href="${escapeHtml(example)}">the marketplace settings</a>.</p>`;
    return setPageHeaders(reply, STYLE_HASH, frameAncestors())
      .type('text/html; charset=utf-8')
      .send(page('Shop platform development server', body));
  });
}
