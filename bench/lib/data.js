// What the loads need from the development server's demo data: a shop in delivery range of the
// demo city, its categories and products, and the device storage of a customer who already
// chose that shop and an address and filled a cart.
const { persistedRecord } = require('./startup');

const APP_CODE = process.env.EXPO_PUBLIC_APP_CODE || 'MOBILE_APP-182';
const CITY = { lat: 9.9658, lng: 76.2881 }; // the server's demo city

async function api(serverUrl, path) {
  const res = await fetch(`${serverUrl}/public/api/${path}`);
  if (!res.ok) throw new Error(`GET ${path}: ${res.status}`);
  return res.json();
}

async function productsOf(serverUrl, shopId, category, want) {
  const out = [];
  for (let page = 1; out.length < want; page++) {
    const q = `customer/products/${shopId}?shop=${shopId}${category ? `&category=${category}` : ''}&page=${page}`;
    const body = await api(serverUrl, q);
    out.push(...body.data);
    if (!body.links || !body.links.next) break;
  }
  return out;
}

async function discover(serverUrl) {
  const shops = await api(serverUrl, `v2/shops?app_code=${APP_CODE}&lat=${CITY.lat}&lng=${CITY.lng}`);
  const shop = shops.data.find((s) => !s.isOutOfDeliveryCircle);
  if (!shop) throw new Error('no shop in delivery range of the demo city');
  const categories = (await api(serverUrl, `customer/product-categories/${shop.id}`)).data;
  const products = await productsOf(serverUrl, shop.id, null, 60);
  return { shop, categories, products };
}

// One cart line: the 16 members the store keeps, copied from a product record.
function cartLine(product, quantity) {
  const pick = (k) => (product[k] === undefined ? undefined : product[k]);
  return {
    id: product.id,
    quantity,
    image: pick('image'),
    name: pick('name'),
    price: pick('price'),
    desc: pick('desc'),
    old_price: pick('old_price'),
    unit: pick('unit'),
    unit_label: pick('unit_label'),
    country: pick('country'),
    isOutOfStock: pick('isOutOfStock'),
    item_category_id: pick('item_category_id'),
    is_simple_product: pick('is_simple_product'),
    is_variable_sub_product: pick('is_variable_sub_product'),
    is_variable_product: pick('is_variable_product'),
    price_range: pick('price_range'),
  };
}

// A cart of `lines` lines: the given products first, then copies under ids no real product has.
function cartOf(products, lines, firstSyntheticId = 8_000_000) {
  const cart = {};
  for (let i = 0; i < lines; i++) {
    const base = products[i % products.length];
    const product =
      i < products.length ? base : { ...base, id: firstSyntheticId + i, name: `${base.name} ${i}` };
    cart[String(product.id)] = cartLine(product, 1);
  }
  return cart;
}

// localStorage of a returning customer: the shop, the marketplace address and the cart.
function returningStorage(shop, cart) {
  const address = {
    lat: CITY.lat,
    lng: CITY.lng,
    latitude: CITY.lat,
    longitude: CITY.lng,
    address: 'MG Road, Kochi',
    house: '12',
    tag: 'Home',
  };
  return {
    key_mutations: persistedRecord({ SHOP_STATE: { current: shop } }),
    key_cart: persistedRecord({ SHOP_CART_STATE: cart }),
    key_user: persistedRecord({
      USER_SETTINGS_STATE: {},
      MULTI_SELLER_USER_SETTINGS_STATE: { shop_address: address },
    }),
  };
}

module.exports = { APP_CODE, CITY, api, discover, productsOf, cartLine, cartOf, returningStorage };
