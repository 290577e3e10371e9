import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { createAPIClient, setTokenSource, setUnauthorizedHandler } from './APIClient';
import { decrypt, encrypt } from './encryption';

const decoded = (text: string) => {
  const result = decrypt(text);
  if (!result.success) throw new Error(result.error);
  return JSON.parse(result.text) as unknown;
};

// Records what reaches the transport and answers 200 with an empty record.
function recorder() {
  const sent: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    sent.push(config);
    return { data: { success: true }, status: 200, statusText: 'OK', headers: {}, config };
  };
  const last = () => {
    const config = sent[sent.length - 1];
    return {
      method: config.method,
      address: `${config.baseURL}${config.url}`,
      headers: config.headers.toJSON() as Record<string, unknown>,
      data: config.data as unknown,
    };
  };
  return { adapter, sent, last };
}

const BASE = 'http://shop.test/public/api/';

afterEach(() => {
  setTokenSource(() => undefined);
  setUnauthorizedHandler(() => {});
});

describe('bearer token', () => {
  it('sends none for a guest and the current token after sign-in, read afresh per request', async () => {
    const { adapter, last } = recorder();
    const client = createAPIClient({ baseURL: BASE, encryptRequest: false, adapter });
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

    token = '';
    await client.delete('v2/customer/address/4');
    expect(last().headers).not.toHaveProperty('Authorization');
  });
});

describe('encoding off', () => {
  it('leaves GET addresses, POST bodies and DELETE exactly as the caller wrote them', async () => {
    const { adapter, last } = recorder();
    const client = createAPIClient({ baseURL: BASE, encryptRequest: false, adapter });

    await client.get('customer/products/3?page=2&q=milk+%26+tea');
    expect(last()).toMatchObject({
      method: 'get',
      address: BASE + 'customer/products/3?page=2&q=milk+%26+tea',
    });
    expect(last().headers).not.toHaveProperty('content-transfer-enc');

    await client.post('v2/account/login', { phone: '123', password: 'p w' });
    expect(last()).toMatchObject({
      method: 'post',
      address: BASE + 'v2/account/login',
      data: '{"phone":"123","password":"p w"}',
    });
    expect(last().headers['Content-Type']).toBe('application/json');
    expect(last().headers).not.toHaveProperty('content-transfer-enc');

    await client.delete('v2/customer/address/9');
    expect(last()).toMatchObject({ method: 'delete', address: BASE + 'v2/customer/address/9' });
  });
});

describe('encoding on', () => {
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
    const { adapter, last } = recorder();
    const client = createAPIClient({ baseURL: BASE, encryptRequest: true, adapter });
    await client.get(path);

    const sent = last();
    expect(sent.address).toBe(`${BASE}${cutPath}?${encrypt(JSON.stringify(params))}`);
    expect(sent.headers['content-transfer-enc']).toBe('encrypted');
    const query = sent.address.slice(sent.address.indexOf('?') + 1);
    expect(decoded(query)).toEqual(params);
  });

  it('replaces a POST body by its encoded JSON text', async () => {
    const { adapter, last } = recorder();
    const client = createAPIClient({ baseURL: BASE, encryptRequest: true, adapter });
    const body = { shop_id: 7, note: 'ring twice, ദയവായി' };
    await client.post('v2/customer/order/place', body);

    const sent = last();
    expect(sent.address).toBe(BASE + 'v2/customer/order/place');
    expect(sent.data).toBe(encrypt(JSON.stringify(body)));
    expect(sent.headers['content-transfer-enc']).toBe('encrypted');
    expect(sent.headers['Content-Type']).toBe('text/plain');
    expect(decoded(sent.data as string)).toEqual(body);
  });

  it.each([
    ['a POST without a body', (c: ReturnType<typeof createAPIClient>) => c.post('v2/customer/order/cancel')],
    ['a DELETE', (c: ReturnType<typeof createAPIClient>) => c.delete('v2/customer/address/3?x=1')],
  ])('sends %s unchanged', async (_label, send) => {
    const { adapter, last } = recorder();
    const client = createAPIClient({ baseURL: BASE, encryptRequest: true, adapter });
    await send(client);
    expect(last().headers).not.toHaveProperty('content-transfer-enc');
    expect(last().address).not.toContain(encrypt('{}'));
    expect(last().data).toBeUndefined();
  });
});

describe('all and spread', () => {
  it('yields responses in the order given and spreads them into arguments', async () => {
    const adapter: AxiosAdapter = async (config) => {
      // The first request answers last.
      await new Promise((r) => setTimeout(r, config.url === 'first' ? 20 : 0));
      return { data: config.url, status: 200, statusText: 'OK', headers: {}, config };
    };
    const client = createAPIClient({ baseURL: BASE, adapter });
    const joined = await client
      .all([client.get('first'), client.get('second')])
      .then(client.spread((a, b) => `${String(a.data)}+${String(b.data)}`));
    expect(joined).toBe('first+second');
  });

  it('fails when any request fails', async () => {
    const adapter: AxiosAdapter = async (config) => {
      if (config.url === 'bad') throw new AxiosError('Network Error', 'ERR_NETWORK', config);
      return { data: null, status: 200, statusText: 'OK', headers: {}, config };
    };
    const client = createAPIClient({ baseURL: BASE, adapter });
    await expect(client.all([client.get('good'), client.get('bad')])).rejects.toThrow('Network Error');
  });
});

describe('a refused token', () => {
  // Answers with `status`; the token may change while the request is on its way.
  function answering(status: number, whileSent: () => void = () => {}) {
    const adapter: AxiosAdapter = async (config) => {
      whileSent();
      const response = { data: { success: false }, status, statusText: String(status), headers: {}, config };
      if (status >= 200 && status < 300) return response;
      throw new AxiosError('refused', String(status), config, null, response);
    };
    return createAPIClient({ baseURL: BASE, encryptRequest: false, adapter });
  }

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
    await expect(client.get('v2/customer/profile')).rejects.toThrow('refused');
    expect(handler).toHaveBeenCalledTimes(calls);
  });
});
