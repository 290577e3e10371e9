/*
 * Opens the SQLite database, brings its tables up to the current shape and hands back the
 * connection that the other functions take as their first argument. Opening runs the whole schema
 * each time, then adds a column that older files lack, so a new file and an old one end up with
 * the same columns in `push_tokens`. Clearing empties the tables but keeps their structure, so the
 * same connection can be filled again without reopening. The `meta` table serves as a small text
 * store by key, and it is emptied with the rest.
 */
import Database from 'better-sqlite3';

export type DB = Database.Database;

/**
 * Each statement has IF NOT EXISTS, so running this on a filled database changes nothing. That
 * also means an edit to a column here reaches new files only; an existing table needs its own
 * ALTER step in `openDatabase`. Columns ending in `_at` hold integers, while flags are 0 or 1
 * because SQLite has no boolean type. An `INTEGER PRIMARY KEY` left out of an insert is numbered
 * by SQLite, starting from 1 in an empty table. `email` and `phone` are unique but may be null,
 * and SQLite lets many customers have null there.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS apps (
  code TEXT PRIMARY KEY, mode TEXT NOT NULL, name TEXT NOT NULL, marketplace_id INTEGER, settings TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS shop_categories (
  id INTEGER PRIMARY KEY, app_code TEXT NOT NULL, name TEXT NOT NULL, position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS shops (
  id INTEGER PRIMARY KEY, app_code TEXT NOT NULL, category_id INTEGER, name TEXT NOT NULL, description TEXT NOT NULL,
  address TEXT NOT NULL, phone TEXT NOT NULL, lat REAL NOT NULL, lng REAL NOT NULL, delivery_radius_km REAL NOT NULL,
  is_featured INTEGER NOT NULL, payment_gateways TEXT NOT NULL, settings TEXT NOT NULL, position INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS shops_app ON shops (app_code);
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY, shop_id INTEGER NOT NULL, parent_id INTEGER, name TEXT NOT NULL, position INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS categories_shop ON categories (shop_id, parent_id);
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY, shop_id INTEGER NOT NULL, category_id INTEGER NOT NULL, parent_id INTEGER,
  name TEXT NOT NULL, description TEXT NOT NULL, price REAL NOT NULL, old_price REAL, unit TEXT, unit_value REAL,
  unit_label TEXT, country TEXT, out_of_stock INTEGER NOT NULL DEFAULT 0, max_quantity INTEGER, barcode TEXT,
  is_offer INTEGER NOT NULL DEFAULT 0, has_variants INTEGER NOT NULL DEFAULT 0, position INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS products_shop ON products (shop_id, category_id);
CREATE INDEX IF NOT EXISTS products_parent ON products (parent_id);
CREATE INDEX IF NOT EXISTS products_barcode ON products (shop_id, barcode);
CREATE TABLE IF NOT EXISTS option_groups (
  id INTEGER PRIMARY KEY, product_id INTEGER NOT NULL, name TEXT NOT NULL, position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS option_values (
  id INTEGER PRIMARY KEY, group_id INTEGER NOT NULL, name TEXT NOT NULL, color TEXT, with_image INTEGER NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS variant_values (
  variant_id INTEGER NOT NULL, group_id INTEGER NOT NULL, value_id INTEGER NOT NULL,
  PRIMARY KEY (variant_id, group_id)
);
CREATE TABLE IF NOT EXISTS alternatives (
  product_id INTEGER NOT NULL, alternative_id INTEGER NOT NULL, PRIMARY KEY (product_id, alternative_id)
);
CREATE TABLE IF NOT EXISTS sliders (
  id INTEGER PRIMARY KEY, shop_id INTEGER NOT NULL, kind TEXT NOT NULL, name TEXT NOT NULL, type TEXT NOT NULL,
  url TEXT, product_id INTEGER, category_id INTEGER, position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS coupons (
  shop_id INTEGER NOT NULL, code TEXT NOT NULL, kind TEXT NOT NULL, value REAL NOT NULL, min_subtotal REAL NOT NULL,
  category_id INTEGER, expires_at INTEGER, description TEXT NOT NULL, PRIMARY KEY (shop_id, code)
);
CREATE TABLE IF NOT EXISTS pages (
  shop_id INTEGER NOT NULL, slug TEXT NOT NULL, name TEXT NOT NULL, body TEXT NOT NULL, position INTEGER NOT NULL,
  PRIMARY KEY (shop_id, slug)
);
CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY, title TEXT, first_name TEXT, last_name TEXT, name TEXT NOT NULL, email TEXT UNIQUE,
  phone TEXT UNIQUE, password_hash TEXT, email_verified INTEGER NOT NULL DEFAULT 0,
  phone_verified INTEGER NOT NULL DEFAULT 0, default_address_id INTEGER, referral_code TEXT NOT NULL UNIQUE,
  referred_by INTEGER, created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY, customer_id INTEGER NOT NULL, created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS otps (
  id INTEGER PRIMARY KEY, purpose TEXT NOT NULL, target TEXT NOT NULL, customer_id INTEGER, code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL, attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS otps_target ON otps (purpose, target);
CREATE TABLE IF NOT EXISTS addresses (
  id INTEGER PRIMARY KEY, customer_id INTEGER NOT NULL, tag TEXT NOT NULL, house TEXT NOT NULL, address TEXT NOT NULL,
  place_name TEXT NOT NULL, latitude REAL NOT NULL, longitude REAL NOT NULL, created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS addresses_customer ON addresses (customer_id);
CREATE TABLE IF NOT EXISTS wishlist (
  customer_id INTEGER NOT NULL, product_id INTEGER NOT NULL, shop_id INTEGER NOT NULL, created_at INTEGER NOT NULL,
  PRIMARY KEY (customer_id, product_id)
);
CREATE TABLE IF NOT EXISTS wallet_transactions (
  id INTEGER PRIMARY KEY, customer_id INTEGER NOT NULL, shop_id INTEGER, type TEXT NOT NULL, amount REAL NOT NULL,
  description TEXT NOT NULL, created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS wallet_customer ON wallet_transactions (customer_id);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY, unique_order_id TEXT NOT NULL UNIQUE, customer_id INTEGER NOT NULL, shop_id INTEGER NOT NULL,
  status INTEGER NOT NULL, status_changed_at INTEGER NOT NULL, delivery_type INTEGER NOT NULL,
  is_express INTEGER NOT NULL DEFAULT 0, delivery_code TEXT NOT NULL, delivery_date TEXT, delivery_time TEXT,
  delivery_from_time TEXT, delivery_to_time TEXT, payment_mode TEXT NOT NULL, payment_status TEXT NOT NULL,
  address_id INTEGER, address_text TEXT NOT NULL, coupon_code TEXT, order_comment TEXT,
  substitution_method TEXT, sub_total REAL NOT NULL, discount_amount REAL NOT NULL, delivery_charge REAL NOT NULL,
  shop_charge REAL NOT NULL, quantity_adjustment_charge REAL, tax_percent REAL NOT NULL, tax_amount REAL NOT NULL,
  total_without_tax REAL NOT NULL, total REAL NOT NULL, wallet_used REAL NOT NULL, payable REAL NOT NULL,
  refund_amount REAL NOT NULL DEFAULT 0, pending_amount REAL NOT NULL DEFAULT 0, is_modified INTEGER NOT NULL DEFAULT 0,
  delivery_pin TEXT NOT NULL, invoice_id INTEGER, source TEXT, created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_customer ON orders (customer_id, shop_id);
CREATE TABLE IF NOT EXISTS order_items (
  id INTEGER PRIMARY KEY, order_id INTEGER NOT NULL, product_id INTEGER NOT NULL, name TEXT NOT NULL,
  quantity INTEGER NOT NULL, price REAL NOT NULL, old_price REAL, unit TEXT, unit_value REAL, unit_label TEXT,
  country TEXT, category_id INTEGER, change_status TEXT
);
CREATE INDEX IF NOT EXISTS order_items_order ON order_items (order_id);
CREATE TABLE IF NOT EXISTS payments (
  token TEXT PRIMARY KEY, order_id INTEGER NOT NULL, gateway TEXT NOT NULL, amount REAL NOT NULL,
  status TEXT NOT NULL, created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY, customer_id INTEGER NOT NULL, shop_id INTEGER NOT NULL, data TEXT NOT NULL,
  created_at INTEGER NOT NULL, is_read INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS notifications_customer ON notifications (customer_id);
CREATE TABLE IF NOT EXISTS push_tokens (
  token TEXT PRIMARY KEY, customer_id INTEGER NOT NULL, app_code TEXT NOT NULL, created_at INTEGER NOT NULL,
  session_hash TEXT
);
CREATE TABLE IF NOT EXISTS google_tokens (
  token_hash TEXT PRIMARY KEY, email TEXT NOT NULL, name TEXT NOT NULL, expires_at INTEGER NOT NULL
);
`;

/** Opens (and creates) the database; ':memory:' gives a private in-memory one. */
export function openDatabase(file: string): DB {
  // Creates the file when it is missing, but not its folder: better-sqlite3 throws if the
  // directory does not exist.
  const db = new Database(file);
  // With a write-ahead log, readers on other connections can go on while one writes. An in-memory
  // database keeps its own journal mode and ignores this without an error.
  db.pragma('journal_mode = WAL');
  // SQLite holds this setting per connection, not in the file, so it belongs to every open.
  db.pragma('foreign_keys = ON');
  // `exec` runs the many statements in one go, where `prepare` accepts just one. It has to come
  // before the column check below: on a new file `push_tokens` would not exist yet, the check
  // would find no columns, and the ALTER would fail.
  db.exec(SCHEMA);
  // Databases made before push tokens recorded the session that registered them.
  const pushColumns = db.prepare('PRAGMA table_info(push_tokens)').all() as { name: string }[];
  // SQLite has no "add column if not exists", and adding a column twice is an error, hence the
  // look first. A new file already has `session_hash` from the schema and skips this. An older one
  // gets it with null in the existing rows, so readers of the column must allow for null.
  if (!pushColumns.some((column) => column.name === 'session_hash'))
    db.exec('ALTER TABLE push_tokens ADD COLUMN session_hash TEXT');
  return db;
}

/**
 * Kept by hand in step with the schema: a table created there but not named here would keep its
 * rows through `clearDatabase`.
 */
const TABLES = [
  'meta',
  'apps',
  'shop_categories',
  'shops',
  'categories',
  'products',
  'option_groups',
  'option_values',
  'variant_values',
  'alternatives',
  'sliders',
  'coupons',
  'pages',
  'customers',
  'tokens',
  'otps',
  'addresses',
  'wishlist',
  'wallet_transactions',
  'orders',
  'order_items',
  'payments',
  'notifications',
  'push_tokens',
  'google_tokens',
] as const;

export function clearDatabase(db: DB): void {
  // `transaction` only wraps the function; the `()` at the end runs it. If one delete throws, all
  // are rolled back, so the data is never left half cleared.
  db.transaction(() => {
    // A table name cannot be a bound parameter, so it is put into the SQL text, which works
    // because the names come from the constant list. No table declares REFERENCES, so the order is
    // free; with foreign keys switched on, adding one would mean deleting child rows before their
    // parents.
    for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
  })();
}

/**
 * Gives undefined for a key that was never set or has been cleared, while a stored empty text
 * comes back as ''.
 */
export function getMeta(db: DB, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

/**
 * Inserts the key or, when it exists, overwrites its value: setting 'a' to '1' and then to '2'
 * leaves one row holding '2'. A plain INSERT would throw on the second call because `key` is the
 * primary key. Values are text, so callers convert numbers both ways.
 */
export function setMeta(db: DB, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
