/*
 * Serves a shop's categories, products, variants, sliders and the customer's favourites. Each
 * route resolves its ids to rows first and answers not found when a category, product or variant
 * is missing, then reads the list with SQL and turns the rows into client records. Product lists
 * share productPage, which adds image origin, shop settings and paging. The variant route is the
 * most involved: selectionOf reads the chosen options from the query, chooseVariant picks the best
 * match, and the route fills in the image links.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { optionalCustomer, requireCustomer } from '../auth';
import { type ProductRow, type Shop, getProduct, getShop, imageUrl, productRecord } from '../catalogue';
import type { ServerContext } from '../context';
import { Input, type Json, notFound, ok, originOf, pagedAnswer } from '../http';

const PER_PAGE = 10;

type IdParams = FastifyRequest<{ Params: { id: string } }>;

/**
 * Lists one level of the category tree. The shop id matters only at the top level; below that the
 * parent id alone selects the rows.
 */
function categoryRecords(ctx: ServerContext, origin: string, shopId: number, parentId: number | null) {
  // Two statements are needed because in SQL a comparison with "= NULL" is never true, so the top
  // level has to be asked for with IS NULL.
  const rows = (
    parentId === null
      ? ctx.db
          .prepare(
            'SELECT id, name, parent_id FROM categories WHERE shop_id = ? AND parent_id IS NULL ORDER BY position',
          )
          .all(shopId)
      : ctx.db
          .prepare('SELECT id, name, parent_id FROM categories WHERE parent_id = ? ORDER BY position')
          .all(parentId)
  ) as { id: number; name: string; parent_id: number | null }[];
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    parent_id: row.parent_id,
    image: imageUrl(origin, 'category', row.id),
  }));
}

/** Keyword search matches the text literally: "%" and "_" are escaped, the value is a bound parameter. */
function likePattern(text: string): string {
  // The backslash is escaped too, since it is the escape character itself. The text 50%_a becomes
  // %50\%\_a%, which finds those characters anywhere in the value.
  return '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
}

/**
 * Builds the WHERE clause from whichever filters the query holds, all joined with AND. Conditions
 * are fixed text and values are bound, so each pushed condition must push its values in the same
 * order.
 */
function listProducts(
  ctx: ServerContext,
  shop: Shop,
  query: Input,
  customerId: number | undefined,
): ProductRow[] {
  // The second entry keeps variants out of ordinary lists. The barcode filter removes it by its
  // index, so this order matters; it has no placeholder, so the parameters stay aligned after the
  // removal.
  const where = ['p.shop_id = ?', 'p.parent_id IS NULL'];
  const params: (string | number)[] = [shop.row.id];
  const category = query.id('category');
  if (category !== undefined) {
    // Covers the category and its direct children, not deeper levels, and therefore binds the same
    // id twice.
    where.push('(p.category_id = ? OR p.category_id IN (SELECT id FROM categories WHERE parent_id = ?))');
    params.push(category, category);
  }
  if (query.bool('offers')) where.push('p.old_price IS NOT NULL AND p.old_price > p.price');
  const keyword = query.str('keyword', 100);
  // A blank keyword is treated as no keyword, because its pattern would be %% and match any text.
  if (keyword !== undefined && keyword.trim() !== '') {
    where.push("(p.name LIKE ? ESCAPE '\\' OR p.description LIKE ? ESCAPE '\\')");
    params.push(likePattern(keyword.trim()), likePattern(keyword.trim()));
  }
  const barcode = query.str('barcode', 64);
  // Unlike the keyword, a blank barcode still filters, as an exact match on the empty text.
  if (barcode !== undefined) {
    // A variant's barcode finds the variant itself.
    where.splice(1, 1);
    where.push('p.barcode = ?');
    params.push(barcode.trim());
  }
  // Lists what this customer has ordered, by total quantity with the largest first and the product
  // id breaking ties. Orders with status 6 are not counted, and the other filters still apply.
  if (query.bool('frequently')) {
    // Without a signed-in customer there is no order history to use, so the list is empty instead
    // of an error.
    if (customerId === undefined) return [];
    // The customer's placeholder follows the joined conditions, so customerId has to be bound
    // after the other parameters.
    return ctx.db
      .prepare(
        `SELECT p.* FROM products p JOIN order_items i ON i.product_id = p.id JOIN orders o ON o.id = i.order_id
         WHERE ${where.join(' AND ')} AND o.customer_id = ? AND o.status <> 6
         GROUP BY p.id ORDER BY SUM(i.quantity) DESC, p.id`,
      )
      .all(...params, customerId) as ProductRow[];
  }
  return ctx.db
    .prepare(`SELECT p.* FROM products p WHERE ${where.join(' AND ')} ORDER BY p.position`)
    .all(...params) as ProductRow[];
}

interface OptionValueRow {
  id: number;
  group_id: number;
  name: string;
  color: string | null;
  with_image: number;
}

/** Chooses the variant for a selection and marks which values combine with it. */
function chooseVariant(ctx: ServerContext, parent: ProductRow, selection: Map<number, number>) {
  const groups = ctx.db
    .prepare('SELECT id, name FROM option_groups WHERE product_id = ? ORDER BY position')
    .all(parent.id) as {
    id: number;
    name: string;
  }[];
  const variants = ctx.db
    .prepare('SELECT * FROM products WHERE parent_id = ? ORDER BY position')
    .all(parent.id) as ProductRow[];
  // Maps a variant id to its value id per option group. An entry is made for each variant, even
  // one without values, which is why the lookups below can assert that it exists.
  const valuesOf = new Map<number, Map<number, number>>();
  for (const variant of variants) {
    const rows = ctx.db
      .prepare('SELECT group_id, value_id FROM variant_values WHERE variant_id = ?')
      .all(variant.id) as {
      group_id: number;
      value_id: number;
    }[];
    valuesOf.set(variant.id, new Map(rows.map((row) => [row.group_id, row.value_id])));
  }
  // A matching option weighs 2 and being in stock weighs 1, so stock only decides between equal
  // matches. Two matches out of stock score 4 and beat one match in stock with 3.
  const score = (variant: ProductRow) => {
    const values = valuesOf.get(variant.id)!;
    let matches = 0;
    for (const [group, value] of selection) if (values.get(group) === value) matches++;
    return matches * 2 + (variant.out_of_stock ? 0 : 1);
  };
  // Only a strictly higher score replaces the best so far, so ties go to the variant with the
  // lowest position. With no selection that is the first one in stock, or the first of all when
  // none is.
  const chosen = variants.reduce<ProductRow | undefined>(
    (best, v) => (!best || score(v) > score(best) ? v : best),
    undefined,
  );
  // Happens only when the parent has no variants; the route answers it with not found.
  if (!chosen) return undefined;
  const chosenValues = valuesOf.get(chosen.id)!;
  const options = groups.map((group) => {
    const values = ctx.db
      .prepare('SELECT * FROM option_values WHERE group_id = ? ORDER BY position')
      .all(group.id) as OptionValueRow[];
    return {
      id: group.id,
      name: group.name,
      values: values.map((value) => ({
        id: value.id,
        name: value.name,
        color: value.color,
        image: value.with_image ? `@value/${value.id}` : null,
        // A value is active when some variant has it together with the chosen values of the other groups.
        active: variants.some((variant) => {
          // Stock plays no part here. With Red and M chosen, L is active if a Red L variant
          // exists, even when it is sold out.
          const vv = valuesOf.get(variant.id)!;
          if (vv.get(group.id) !== value.id) return false;
          // The group being examined is skipped, since switching its value is exactly what is
          // being tested.
          return groups.every(
            (other) => other.id === group.id || vv.get(other.id) === chosenValues.get(other.id),
          );
        }),
      })),
    };
  });
  // Describes the chosen variant, which can differ from the request when no variant has the
  // requested combination. Keys become strings because the map is sent as a JSON object.
  const optionValues: Record<string, number> = {};
  for (const [group, value] of chosenValues) optionValues[String(group)] = value;
  return { chosen, options, optionValues };
}

/**
 * Reads keys of the form options[3]=12 into the pair 3 and 12, group id to value id. Other keys
 * and values that are not one to nine digits are ignored without an error.
 */
function selectionOf(query: Record<string, unknown>): Map<number, number> {
  const selection = new Map<number, number>();
  for (const [key, value] of Object.entries(query)) {
    const match = /^options\[(\d{1,9})\]$/.exec(key);
    if (!match) continue;
    // A repeated parameter arrives as an array, and its last entry wins.
    const text = Array.isArray(value) ? value[value.length - 1] : value;
    if (typeof text === 'string' && /^\d{1,9}$/.test(text)) selection.set(Number(match[1]), Number(text));
  }
  return selection;
}

function productPage(
  request: FastifyRequest,
  shop: Shop,
  rows: ProductRow[],
  page: number,
  ctx: ServerContext,
) {
  const origin = originOf(request);
  return pagedAnswer(request, rows, page, PER_PAGE, (row) =>
    productRecord(ctx, row, { origin, settings: shop.settings }),
  );
}

export function registerCatalogueRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.get('/customer/product-categories/:id', async (request: IdParams) => {
    const shop = getShop(ctx.db, Input.of(request.params).requiredId('id'));
    return ok(categoryRecords(ctx, originOf(request), shop.row.id, null));
  });

  api.get('/customer/product-categories/:id/sub', async (request: IdParams) => {
    const id = Input.of(request.params).requiredId('id');
    const category = ctx.db.prepare('SELECT shop_id FROM categories WHERE id = ?').get(id) as
      { shop_id: number } | undefined;
    if (!category) throw notFound('Category');
    return ok(categoryRecords(ctx, originOf(request), category.shop_id, id));
  });

  api.get('/customer/products/:id', async (request: IdParams) => {
    const shop = getShop(ctx.db, Input.of(request.params).requiredId('id'));
    const query = Input.query(request);
    const page = query.int('page') ?? 1;
    const customer = optionalCustomer(ctx, request);
    const rows = listProducts(ctx, shop, query, customer?.id);
    return productPage(request, shop, rows, page, ctx);
  });

  api.get('/customer/product/:id', async (request: IdParams) => {
    const product = getProduct(ctx.db, Input.of(request.params).requiredId('id'));
    if (!product) throw notFound('Product');
    const shop = getShop(ctx.db, product.shop_id);
    const customer = optionalCustomer(ctx, request);
    return ok(
      productRecord(ctx, product, {
        origin: originOf(request),
        settings: shop.settings,
        customer,
        withWishlist: true,
      }),
    );
  });

  api.get('/customer/product/variant/:id', async (request: IdParams) => {
    const query = Input.query(request);
    // A product id in the query takes precedence over the one in the path.
    const id = query.id('product') ?? Input.of(request.params).requiredId('id');
    const product = getProduct(ctx.db, id);
    if (!product) throw notFound('Product');
    // The id may name a variant or its parent; both lead to the parent, so the options shown are
    // the same.
    const parent = product.parent_id ? getProduct(ctx.db, product.parent_id) : product;
    // Answered as an ordinary reply with success false and an empty option list, not as an HTTP
    // error.
    if (!parent || parent.has_variants !== 1)
      return {
        success: false,
        message: 'This product has no options',
        data: { options: [], option_values: null },
      };
    const selection = selectionOf(request.query as Record<string, unknown>);
    // Opening a variant without choosing options starts from its own values. Even out of stock it
    // then beats a variant that matches one option fewer: with two groups, 4 against 3.
    if (selection.size === 0 && product.parent_id) {
      const own = ctx.db
        .prepare('SELECT group_id, value_id FROM variant_values WHERE variant_id = ?')
        .all(product.id) as {
        group_id: number;
        value_id: number;
      }[];
      for (const row of own) selection.set(row.group_id, row.value_id);
    }
    const choice = chooseVariant(ctx, parent, selection);
    if (!choice) throw notFound('Variant');
    const shop = getShop(ctx.db, parent.shop_id);
    const origin = originOf(request);
    const customer = optionalCustomer(ctx, request);
    const record = productRecord(ctx, choice.chosen, {
      origin,
      settings: shop.settings,
      customer,
      withWishlist: true,
    });
    // chooseVariant does not know the origin, so it only marks which values have an image. The
    // marker is replaced here by a link built from the value's id.
    const options = choice.options.map((group) => ({
      ...group,
      values: group.values.map((value) => ({
        ...value,
        image: value.image ? imageUrl(origin, 'value', value.id) : null,
      })),
    }));
    // The fields after the spread override those of the record, so price is the chosen variant's
    // stored number and parent_id is the parent's id.
    return ok({
      ...record,
      options,
      option_values: choice.optionValues,
      price: choice.chosen.price,
      parent_id: parent.id,
    });
  });

  // Makes a handler from a statement, which must have a single placeholder for the product id and
  // return product rows. The settings of the starting product's shop are used for each row in the
  // list.
  const related = (sql: string) => async (request: IdParams) => {
    const product = getProduct(ctx.db, Input.of(request.params).requiredId('id'));
    if (!product) throw notFound('Product');
    const query = Input.query(request);
    const page = query.int('page') ?? 1;
    const shop = getShop(ctx.db, product.shop_id);
    const rows = ctx.db.prepare(sql).all(product.id) as ProductRow[];
    return productPage(request, shop, rows, page, ctx);
  };
  api.get(
    '/customer/product/variants/:id',
    related('SELECT * FROM products WHERE parent_id = ? ORDER BY position'),
  );
  api.get(
    '/customer/product/alternatives/:id',
    related(
      'SELECT p.* FROM alternatives a JOIN products p ON p.id = a.alternative_id WHERE a.product_id = ? ORDER BY p.position',
    ),
  );

  api.get('/v2/shop/:id/sliders', async (request: IdParams) => {
    const shop = getShop(ctx.db, Input.of(request.params).requiredId('id'));
    const origin = originOf(request);
    const rows = ctx.db
      .prepare('SELECT * FROM sliders WHERE shop_id = ? ORDER BY position')
      .all(shop.row.id) as {
      id: number;
      kind: string;
      name: string;
      type: string;
      url: string | null;
      product_id: number | null;
      category_id: number | null;
    }[];
    // All four keys are sent even when a list is empty. A row whose kind is not among them is
    // skipped by the optional call below.
    const data: Record<string, Json[]> = { OFFER: [], SLIDER_1: [], SLIDER_2: [], SLIDER_3: [] };
    for (const row of rows)
      data[row.kind]?.push({
        id: row.id,
        name: row.name,
        image: imageUrl(origin, 'slider', row.id),
        type: row.type,
        url: row.url,
        product_id: row.product_id,
        category_id: row.category_id,
      });
    return ok(data);
  });

  // Favourites.
  const wishBody = (request: FastifyRequest) => {
    // Shared by adding and removing: it reads product_id from the body and stops with not found
    // when there is no such product.
    const body = Input.body(request);
    const product = getProduct(ctx.db, body.requiredId('product_id'));
    if (!product) throw notFound('Product');
    return product;
  };
  api.post('/customer/wishlist/product/add', async (request) => {
    const customer = requireCustomer(ctx, request);
    const product = wishBody(request);
    // A row that conflicts with an existing one is ignored, so the reply is a success in that case
    // too. The product's shop is stored along with it because the favourites are listed per shop.
    ctx.db
      .prepare(
        'INSERT OR IGNORE INTO wishlist (customer_id, product_id, shop_id, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(customer.id, product.id, product.shop_id, ctx.clock.now());
    return ok({ product_id: product.id, is_in_wishlist: true }, 'Added to your favourites');
  });
  api.post('/customer/wishlist/product/remove', async (request) => {
    const customer = requireCustomer(ctx, request);
    const product = wishBody(request);
    // Removing a product that is not a favourite deletes nothing and is still a success.
    ctx.db
      .prepare('DELETE FROM wishlist WHERE customer_id = ? AND product_id = ?')
      .run(customer.id, product.id);
    return ok({ product_id: product.id, is_in_wishlist: false }, 'Removed from your favourites');
  });
  api.get('/customer/wishlist/products/:id', async (request: IdParams) => {
    const customer = requireCustomer(ctx, request);
    const shop = getShop(ctx.db, Input.of(request.params).requiredId('id'));
    const query = Input.query(request);
    const rows = ctx.db
      .prepare(
        `SELECT p.* FROM wishlist w JOIN products p ON p.id = w.product_id
         WHERE w.customer_id = ? AND w.shop_id = ? ORDER BY w.created_at DESC, p.id`,
      )
      .all(customer.id, shop.row.id) as ProductRow[];
    const origin = originOf(request);
    // The flag is set directly, since these rows come from the customer's own wishlist and need no
    // further lookup.
    const toRecord = (row: ProductRow) => ({
      ...productRecord(ctx, row, { origin, settings: shop.settings }),
      is_in_wishlist: true,
    });
    const page = query.int('page');
    // Without a page parameter the whole list is sent at once, with a null next link; with one,
    // the answer is paged like the product lists.
    if (page === undefined)
      return { success: true, message: 'Success', data: rows.map(toRecord), links: { next: null } };
    return pagedAnswer(request, rows, page, PER_PAGE, toRecord);
  });
}
