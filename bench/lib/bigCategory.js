// A category far larger than the demo data has: the counting proxy answers the product pages of
// one real category itself, with copies of real product records under ids of their own, in the
// server's page format and page size. Everything else still goes to the development server.
const PER_PAGE = 10; // the server's page size

function cloneProduct(template, id, n) {
  return { ...template, id, name: `${template.name} ${n}` };
}

function createBigCategory({ categoryId, templates, firstId = 9_000_000 }) {
  let size = 0;
  const pagesServed = new Set();
  const productAt = (i) => cloneProduct(templates[i % templates.length], firstId + i, i + 1);

  async function intercept(req) {
    if (req.method !== 'GET' || size === 0) return null;
    const url = new URL(req.url, 'http://proxy');
    if (!url.pathname.startsWith('/public/api/customer/products/')) return null;
    if (url.searchParams.get('category') !== String(categoryId)) return null;
    const page = Math.max(1, Number(url.searchParams.get('page')) || 1);
    const last = Math.max(1, Math.ceil(size / PER_PAGE));
    const from = (page - 1) * PER_PAGE;
    const data = [];
    for (let i = from; i < Math.min(size, from + PER_PAGE); i++) data.push(productAt(i));
    pagesServed.add(page);
    const origin = `http://${req.headers.host}`;
    const pageUrl = (n) => {
      const u = new URL(req.url, origin);
      u.searchParams.set('page', String(n));
      return u.toString();
    };
    return {
      body: {
        success: true,
        message: 'Success',
        links: {
          first: pageUrl(1),
          last: pageUrl(last),
          prev: page > 1 ? pageUrl(page - 1) : null,
          next: page < last ? pageUrl(page + 1) : null,
        },
        meta: {
          current_page: page,
          last_page: last,
          per_page: PER_PAGE,
          total: size,
          from: data.length ? from + 1 : null,
          to: data.length ? from + data.length : null,
        },
        data,
      },
    };
  }

  return {
    intercept,
    // Sets the number of products the category has from now on (0 turns the stand-in off).
    setSize(n) {
      size = n;
      pagesServed.clear();
    },
    productAt,
    lastId: () => firstId + size - 1,
    pagesServed: () => pagesServed.size,
  };
}

module.exports = { createBigCategory, PER_PAGE };
