/*
 * Drives the API client through in-memory transports, so no request goes out on the network. A
 * call passes the request hooks, which set the token and may encode the address or body; the
 * transport then takes it, and the answer or failure travels back through the answer hooks. The
 * tests check both ends: what reached the transport and what the caller got. The token source and
 * the unauthorized handler belong to the module, not to one client, so they are put back after
 * every test.
 */
import {
  createAPIClient,
  isHttpError,
  setTokenSource,
  setUnauthorizedHandler,
  type Transport,
  type TransportRequest,
} from './APIClient';
import { decrypt, encrypt } from './encryption';

/**
 * Throws the decoder's own error, so a text that cannot be decoded fails the test with its reason
 * instead of a JSON parse error.
 */
const decoded = (text: string) => {
  const result = decrypt(text);
  if (!result.success) throw new Error(result.error);
  return JSON.parse(result.text) as unknown;
};

// Records what reaches the transport and answers 200 with an empty record.
function recorder() {
  const sent: TransportRequest[] = [];
  const transport: Transport = async (request) => {
    sent.push(request);
    return { status: 200, body: '{"success":true}' };
  };
  // Reads the list at the moment of the call, so it must follow at least one awaited request; with
  // nothing sent, `request` is undefined and this throws.
  const last = () => {
    const request = sent[sent.length - 1];
    return {
      method: request.method,
      address: request.address,
      headers: request.headers as Record<string, unknown>,
      data: request.body,
    };
  };
  return { transport, sent, last };
}

const BASE = 'http://shop.test/public/api/';

afterEach(() => {
  setTokenSource(() => undefined);
  setUnauthorizedHandler(() => {});
});

describe('bearer token', () => {
  it('sends none for a guest and the current token after sign-in, read afresh per request', async () => {
    const { transport, last } = recorder();
    const client = createAPIClient({ baseURL: BASE, encryptRequest: false, transport });
    // The source closes over this variable, so assigning it is enough to change the token; the
    // client must ask again for each request to notice.
    let token: string | null = null;
    setTokenSource(() => token);

    await client.get('v2/shops');
    expect(last().headers).not.toHaveProperty('Authorization');

    token = 'tok-1';
    await client.get('v2/shops');
    expect(last().headers.Authorization).toBe('Bearer tok-1');

    token = 'tok-2';
    await client.post('v2/order/subtotal', { a: 1 });
    expect(last().headers.Authorization).toBe('Bearer tok-2');

    // An empty token counts as no token: the hook tests for truthiness, so no bare "Bearer " goes
    // out.
    token = '';
    await client.delete('v2/customer/address/4');
    expect(last().headers).not.toHaveProperty('Authorization');
  });
});

describe('encoding off', () => {
  it('leaves GET addresses, POST bodies and DELETE exactly as the caller wrote them', async () => {
    const { transport, last } = recorder();
    const client = createAPIClient({ baseURL: BASE, encryptRequest: false, transport });

    // The query holds a plus sign and an escape on purpose: decoding and rebuilding it could
    // change the spelling, while the meaning stayed the same.
    await client.get('customer/products/3?page=2&q=milk+%26+tea');
    expect(last()).toMatchObject({
      method: 'GET',
      address: BASE + 'customer/products/3?page=2&q=milk+%26+tea',
    });
    expect(last().headers).not.toHaveProperty('content-transfer-enc');

    // The body is passed as an object, and dispatch turns it into JSON text and adds the JSON
    // content type.
    await client.post('v2/account/login', { phone: '123', password: 'p w' });
    expect(last()).toMatchObject({
      method: 'POST',
      address: BASE + 'v2/account/login',
      data: '{"phone":"123","password":"p w"}',
    });
    expect(last().headers['Content-Type']).toBe('application/json');
    expect(last().headers).not.toHaveProperty('content-transfer-enc');

    await client.delete('v2/customer/address/9');
    expect(last()).toMatchObject({ method: 'DELETE', address: BASE + 'v2/customer/address/9' });
  });
});

describe('encoding on', () => {
  // Each row gives a label, the path asked for, the path expected before the question mark, and
  // the decoded map. The parameter reader gets the whole address, so the first name carries the
  // path with it: `v2/shops?name=a+b%2Fc` yields the key `v2/shops?name` with the value `a b/c`.
  it.each([
    [
      'parameters, the first name keeping the path',
      'customer/products/3?page=2&q=tea',
      'customer/products/3',
      { 'customer/products/3?page': '2', q: 'tea' },
    ],
    ['no parameters: an empty map', 'v2/shops', 'v2/shops', {}],
    ['a fragment is cut off', 'v2/page/terms#top', 'v2/page/terms', {}],
    ['escapes and plus signs decoded', 'v2/shops?name=a+b%2Fc', 'v2/shops', { 'v2/shops?name': 'a b/c' }],
  ])('GET with %s', async (_label, path, cutPath, params) => {
    const { transport, last } = recorder();
    const client = createAPIClient({ baseURL: BASE, encryptRequest: true, transport });
    await client.get(path);

    const sent = last();
    // The question mark is there even without parameters, followed by the encoded `{}`. Comparing
    // with a second `encrypt` call relies on equal text giving equal output.
    expect(sent.address).toBe(`${BASE}${cutPath}?${encrypt(JSON.stringify(params))}`);
    expect(sent.headers['content-transfer-enc']).toBe('encrypted');
    // The cut path holds no question mark of its own, so the first one marks where the encoded
    // text begins.
    const query = sent.address.slice(sent.address.indexOf('?') + 1);
    expect(decoded(query)).toEqual(params);
  });

  it('replaces a POST body by its encoded JSON text', async () => {
    const { transport, last } = recorder();
    const client = createAPIClient({ baseURL: BASE, encryptRequest: true, transport });
    // The note mixes in non-Latin letters, to show that such text survives encoding and decoding.
    const body = { shop_id: 7, note: 'ring twice, ദയവായി' };
    await client.post('v2/customer/order/place', body);

    const sent = last();
    expect(sent.address).toBe(BASE + 'v2/customer/order/place');
    expect(sent.data).toBe(encrypt(JSON.stringify(body)));
    expect(sent.headers['content-transfer-enc']).toBe('encrypted');
    // The request hook has already made the body a string, so dispatch neither quotes it a second
    // time nor sets the JSON content type.
    expect(sent.headers['Content-Type']).toBe('text/plain');
    expect(decoded(sent.data as string)).toEqual(body);
  });

  // Encoding covers a GET and a POST that has a body. These two match neither case, so the DELETE
  // keeps its `?x=1` in plain form.
  it.each([
    ['a POST without a body', (c: ReturnType<typeof createAPIClient>) => c.post('v2/customer/order/cancel')],
    ['a DELETE', (c: ReturnType<typeof createAPIClient>) => c.delete('v2/customer/address/3?x=1')],
  ])('sends %s unchanged', async (_label, send) => {
    const { transport, last } = recorder();
    const client = createAPIClient({ baseURL: BASE, encryptRequest: true, transport });
    await send(client);
    expect(last().headers).not.toHaveProperty('content-transfer-enc');
    // A GET without parameters would have gained exactly this text.
    expect(last().address).not.toContain(encrypt('{}'));
    expect(last().data).toBeUndefined();
  });
});

describe('all and spread', () => {
  it('yields responses in the order given and spreads them into arguments', async () => {
    // Answers arrive in reverse: `second` after 0 ms, `first` after 20 ms. The result is still
    // `first+second`, because `all` places responses by position, not by arrival.
    const transport: Transport = async (request) => {
      // The first request answers last.
      await new Promise((r) => setTimeout(r, request.url === 'first' ? 20 : 0));
      // The name is sent as JSON text, so the client parses it back to the plain string that the
      // handler joins.
      return { status: 200, body: JSON.stringify(request.url) };
    };
    const client = createAPIClient({ baseURL: BASE, encryptRequest: false, transport });
    const joined = await client
      .all([client.get('first'), client.get('second')])
      .then(client.spread((a, b) => `${String(a.data)}+${String(b.data)}`));
    expect(joined).toBe('first+second');
  });

  it('fails when any request fails', async () => {
    const transport: Transport = async (request) => {
      // The transport's own error does not reach the caller; dispatch replaces it with an
      // HttpError reading "Network Error".
      if (request.url === 'bad') throw new TypeError('Failed to fetch');
      return { status: 200, body: 'null' };
    };
    const client = createAPIClient({ baseURL: BASE, encryptRequest: false, transport });
    await expect(client.all([client.get('good'), client.get('bad')])).rejects.toThrow('Network Error');
  });
});

describe('answers', () => {
  // Leaves out the status text and headers, which the transport type makes optional; dispatch
  // fills in an empty string and an empty record.
  const answering = (status: number, body: string) =>
    createAPIClient({ baseURL: BASE, encryptRequest: false, transport: async () => ({ status, body }) });

  it.each([
    ['a JSON record', '{"success":true,"data":[1]}', { success: true, data: [1] }],
    ['a JSON text', '"done"', 'done'],
    ['a body that is not JSON stays text', '<html>busy</html>', '<html>busy</html>'],
    ['a body cut short stays text', '{"success":tr', '{"success":tr'],
    ['an empty body', '', ''],
  ])('%s', async (_label, body, data) => {
    const response = await answering(200, body).get('v2/shops');
    expect(response).toMatchObject({ status: 200, data });
  });

  // The code depends on the range alone: 400 to 499 gives ERR_BAD_REQUEST, and whatever else lies
  // outside 200 to 299 gives ERR_BAD_RESPONSE. So 199 and 301 share a code with 503.
  it.each([
    [199, 'ERR_BAD_RESPONSE'],
    [301, 'ERR_BAD_RESPONSE'],
    [404, 'ERR_BAD_REQUEST'],
    [422, 'ERR_BAD_REQUEST'],
    [503, 'ERR_BAD_RESPONSE'],
  ])('a %i fails with the answer and the request', async (status, code) => {
    // Turns the rejection into a value to inspect. Had the request succeeded, the response would
    // land here and fail the `isHttpError` check.
    const error: unknown = await answering(status, '{"message":"no"}')
      .post('v2/account/login', { phone: '1' })
      .catch((e: unknown) => e);
    expect(isHttpError(error)).toBe(true);
    // `config` is the same object dispatch worked on, so its `data` is the text that went out, not
    // the caller's record. The method stays lower case there; it is upper-cased just for the
    // transport.
    expect(error).toMatchObject({
      message: `Request failed with status code ${status}`,
      code,
      response: { status, data: { message: 'no' } },
      config: { method: 'post', baseURL: BASE, url: 'v2/account/login', data: '{"phone":"1"}' },
    });
  });

  it('a 2xx other than 200 is an answer', async () => {
    await expect(answering(204, '').delete('v2/customer/address/1')).resolves.toMatchObject({ status: 204 });
  });

  it('no answer fails without a response, naming the request', async () => {
    const client = createAPIClient({
      baseURL: BASE,
      encryptRequest: false,
      transport: () => Promise.reject(new TypeError('Failed to fetch')),
    });
    const error: unknown = await client.get('v2/shops').catch((e: unknown) => e);
    expect(isHttpError(error)).toBe(true);
    expect(error).toMatchObject({
      message: 'Network Error',
      code: 'ERR_NETWORK',
      config: { url: 'v2/shops' },
    });
    // Callers can tell "no answer" from "refused" by this field, which the constructor assigns
    // only when given a response.
    expect(error).not.toHaveProperty('response');
  });

  // The mark `isHttpError: true` decides, not the shape: a record with a `response` is still
  // refused.
  it.each([
    ['a plain error', new Error('x')],
    ['an answer-like record', { response: { status: 500 } }],
    ['nothing', undefined],
  ])('isHttpError refuses %s', (_label, value) => {
    expect(isHttpError(value)).toBe(false);
  });
});

describe('addresses', () => {
  it.each([
    [
      'a path under the base',
      'http://shop.test/public/api/',
      'v2/shops',
      'http://shop.test/public/api/v2/shops',
    ],
    [
      'one slash between base and path',
      'http://shop.test/api//',
      '/v2/shops',
      'http://shop.test/api/v2/shops',
    ],
    ['a base without a slash', 'http://shop.test/api', 'v2/shops', 'http://shop.test/api/v2/shops'],
    [
      'an absolute address as it is',
      'http://shop.test/api/',
      'https://maps.test/geo?q=1',
      'https://maps.test/geo?q=1',
    ],
  ])('%s', async (_label, baseURL, path, address) => {
    const { transport, last } = recorder();
    await createAPIClient({ baseURL, encryptRequest: false, transport }).get(path);
    expect(last().address).toBe(address);
  });
});

describe('interceptors', () => {
  it('runs request hooks newest first and answer hooks in order; an ejected hook no longer runs', async () => {
    const seen: string[] = [];
    const { transport, last } = recorder();
    const client = createAPIClient({ baseURL: BASE, encryptRequest: true, transport });
    const hook = client.http.interceptors.request.use((config) => {
      // Added after the client's own, so it sees the address before encoding.
      seen.push('request ' + config.url);
      return config;
    });
    client.http.interceptors.response.use((answer) => {
      seen.push('answer ' + answer.status);
      return answer;
    });
    await client.get('v2/shops?page=2');
    expect(seen).toEqual(['request v2/shops?page=2', 'answer 200']);
    // The client's own hook still ran afterwards, so the address the added hook saw in plain form
    // went out encoded.
    expect(last().address).toBe(`${BASE}v2/shops?${encrypt(JSON.stringify({ 'v2/shops?page': '2' }))}`);

    // Ejecting empties the slot instead of shortening the list, so ids given out earlier still
    // point at their own hooks.
    client.http.interceptors.request.eject(hook);
    await client.get('v2/page/1');
    // The second request adds one entry, from the answer hook that is still in place.
    expect(seen).toEqual(['request v2/shops?page=2', 'answer 200', 'answer 200']);
  });

  it('a failing request hook reaches the failure hooks and sends nothing', async () => {
    const { transport, sent } = recorder();
    const client = createAPIClient({ baseURL: BASE, encryptRequest: false, transport });
    // The throw becomes a rejection of the request chain. The client's own hook has no failure
    // part and dispatch is skipped, so the error goes straight to the answer hooks.
    client.http.interceptors.request.use(() => {
      throw new Error('not sent');
    });
    // It must reject again: a value returned from a failure hook would count as a recovery, and
    // the request would succeed.
    const failed = jest.fn((error: unknown) => Promise.reject(error));
    client.http.interceptors.response.use(undefined, failed);
    await expect(client.get('v2/shops')).rejects.toThrow('not sent');
    expect(failed).toHaveBeenCalledTimes(1);
    expect(sent).toHaveLength(0);
  });
});

describe('a refused token', () => {
  // Answers with `status`; the token may change while the request is on its way.
  function answering(status: number, whileSent: () => void = () => {}) {
    const transport: Transport = async () => {
      // Runs after the request hook has set the header and before the answer is judged, which is
      // the gap in which a sign-in or sign-out can happen.
      whileSent();
      return { status, body: '{"success":false}' };
    };
    return createAPIClient({ baseURL: BASE, encryptRequest: false, transport });
  }

  // The fourth column is the token after sending: undefined leaves it as it was, null signs the
  // customer out. With `tok-1` sent and `tok-2` now current, "Bearer tok-1" differs from "Bearer
  // tok-2", so the handler is not called.
  it.each([
    ['a 401 to the token in use signs out', 'tok-1', 401, undefined, 1],
    ['a 403 does not', 'tok-1', 403, undefined, 0],
    ['a guest request refused with 401 does not', null, 401, undefined, 0],
    ['a 401 to a token replaced by a new sign-in meanwhile does not', 'tok-1', 401, 'tok-2', 0],
    ['a 401 after the customer already signed out does not', 'tok-1', 401, null, 0],
  ])('%s', async (_name, token, status, tokenAfterSend, calls) => {
    let current: string | null = token;
    setTokenSource(() => current);
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    const client = answering(status, () => {
      if (tokenAfterSend !== undefined) current = tokenAfterSend;
    });
    // The caller still gets the failure to handle as before.
    await expect(client.get('v2/customer/profile')).rejects.toThrow(`status code ${status}`);
    // The rejection awaited above comes out after the answer hooks have run, so the count is final
    // here.
    expect(handler).toHaveBeenCalledTimes(calls);
  });
});
