/*
 * Checks three text builders without drawing a web view: withViewport and sandboxFor from the
 * browser form, and viewportScript, which the native form injects. Each takes strings and returns
 * a string, so the cases compare output directly.
 */
import { viewportScript } from './webViewScript';

const web = jest.requireActual<typeof import('./webView.web')>('./webView.web');

const VIEWPORT = 'width=390, initial-scale=0.5, maximum-scale=0.5, user-scalable=0';

describe('viewport on a page', () => {
  it.each([
    [
      'a document with a head',
      '<html><head><title>T</title></head><body>x</body></html>',
      `<html><head><meta name="viewport" content="${VIEWPORT}"><title>T</title></head><body>x</body></html>`,
    ],
    [
      'a head with attributes',
      '<head lang="en"></head><p>x</p>',
      `<head lang="en"><meta name="viewport" content="${VIEWPORT}"></head><p>x</p>`,
    ],
    [
      'a fragment without a head',
      '<p>Terms</p>',
      `<head><meta name="viewport" content="${VIEWPORT}"></head><p>Terms</p>`,
    ],
  ])('browser form: %s gets the element at the start of its head', (_case, html, expected) => {
    expect(web.withViewport(html, VIEWPORT)).toBe(expected);
  });

  it('browser form leaves the page alone without a viewport', () => {
    expect(web.withViewport('<p>x</p>', undefined)).toBe('<p>x</p>');
  });

  it('quotes in the content cannot end the attribute or the script', () => {
    const hostile = 'width=1" onload="alert(1)';
    expect(web.withViewport('<p>x</p>', hostile)).toContain('content="width=1&quot; onload=&quot;alert(1)"');
    // JSON.stringify puts a backslash before each quote, so the whole text stays one string
    // argument of setAttribute.
    const script = viewportScript('a");alert(1);("');
    expect(script).toContain('"a\\");alert(1);(\\""');
  });
});

describe('browser frame rights', () => {
  const APP = 'http://localhost:8081';
  // Addresses are resolved against APP, so "/public/page" gets its origin. For the script and data
  // addresses URL gives the origin as the text "null", which sandboxFor also turns down.
  it.each([
    ['another origin keeps its own origin', 'http://127.0.0.1:4010/payment/gateway/x', true],
    ['the app origin gets no same-origin right', 'http://localhost:8081/anything', false],
    ['a relative address is the app origin', '/public/page', false],
    ['a script address has no origin', 'javascript:alert(1)', false],
    ['a data address has no origin', 'data:text/html,<p>x</p>', false],
  ])('%s', (_case, uri, sameOrigin) => {
    // Split into words so that includes matches a whole right, not part of one.
    const rights = web.sandboxFor(uri, APP).split(' ');
    expect(rights).toContain('allow-scripts');
    expect(rights.includes('allow-same-origin')).toBe(sameOrigin);
  });
});
