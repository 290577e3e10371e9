/*
 * Checks the web view's address rules at two levels. Tables of addresses go straight through
 * allowedOrigins and pageDecision, which need no rendering; then the native WebPageView is
 * rendered over a mocked react-native-webview, and its onShouldStartLoadWithRequest prop is called
 * by hand. That second part shows that the component passes its own allowedOrigins to the rule and
 * acts on the answer, with openURL called for outside pages.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { openURL } from './openUrl';
import { allowedOrigins, pageDecision } from './webViewRules';

jest.mock('react-native-webview', () => {
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  // The props land on a plain View, where the test can read and call them. testID follows the
  // spread because WebPageView passes its own, undefined here, which would otherwise win.
  return { WebView: (props: object) => <MockView {...props} testID="native-web-view" /> };
});

const SERVER = 'https://shop.example';
const GATEWAY = 'https://pay.gateway.example';

describe('the origins a build allows', () => {
  it.each([
    ['the server alone', '', [SERVER]],
    [
      'gateway origins between commas or spaces',
      `${GATEWAY}/checkout, https://b.example  https://c.example:8443/x`,
      [SERVER, GATEWAY, 'https://b.example', 'https://c.example:8443'],
    ],
    ['no scheme or another scheme is no origin', 'pay.example, javascript:alert(1), file:///etc', [SERVER]],
    ['the server named again once', `${SERVER}/pay`, [SERVER]],
  ])('%s', (_what, gateways, expected) => {
    expect(allowedOrigins(SERVER + '/', gateways)).toEqual(expected);
  });
});

describe('what the device web view does with an address', () => {
  const allowed = [SERVER, GATEWAY];
  // Origins are compared whole, so scheme, host and port must each match. A foreign page gives
  // "open-outside" in the top frame but "refuse" in an inner one.
  it.each<[string, string, boolean, string]>([
    ['the server’s payment page', `${SERVER}/payment/gateway/abc`, true, 'load'],
    ['a named gateway', `${GATEWAY}/pay?x=1`, true, 'load'],
    ['the HTML text given', 'about:blank', true, 'load'],
    ['a tampered payment address', 'https://evil.example/payment/gateway/abc', true, 'open-outside'],
    ['the server’s host on another scheme', 'http://shop.example/payment', true, 'open-outside'],
    ['the server’s host on another port', 'https://shop.example:8443/', true, 'open-outside'],
    ['a look-alike host', 'https://shop.example.evil.example/', true, 'open-outside'],
    ['a mail link', 'mailto:help@shop.example', true, 'open-outside'],
    ['a foreign frame', 'https://evil.example/frame', false, 'refuse'],
    ['a mail link in a frame', 'mailto:help@shop.example', false, 'refuse'],
    ['a script address', 'javascript:alert(1)', true, 'refuse'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', true, 'refuse'],
    ['a file', 'file:///data/data/app/secret', true, 'refuse'],
    ['a data page', 'data:text/html,<script>alert(1)</script>', true, 'refuse'],
    ['no address', 'not a url', true, 'refuse'],
  ])('%s: %s (top frame %s) → %s', (_what, url, topFrame, decision) => {
    expect(pageDecision(url, allowed, topFrame)).toBe(decision);
  });
});

describe('the native web view', () => {
  // requireActual bypasses the Jest form of the web view seam, so the real shouldLoad runs.
  const native = jest.requireActual<typeof import('./webView')>('./webView');
  beforeEach(() => jest.mocked(openURL).mockClear());

  it('asks the rule for every address, opens other sites outside, and loads only the server’s', () => {
    render(
      <native.WebPageView
        source={{ uri: 'http://localhost:4010/payment/gateway/t' }}
        allowedOrigins={['http://localhost:4010']}
      />,
    );
    const view = screen.getByTestId('native-web-view');
    expect(view.props.originWhitelist).toEqual(['*']);
    expect(view.props.setSupportMultipleWindows).toBe(false);
    const ask = view.props.onShouldStartLoadWithRequest as (r: {
      url: string;
      isTopFrame?: boolean;
    }) => boolean;
    expect(ask({ url: 'http://localhost:4010/payment/gateway/t', isTopFrame: true })).toBe(true);
    expect(ask({ url: 'https://evil.example/pay', isTopFrame: true })).toBe(false);
    expect(openURL).toHaveBeenCalledWith('https://evil.example/pay');
    expect(ask({ url: 'https://evil.example/frame', isTopFrame: false })).toBe(false);
    // With isTopFrame absent, shouldLoad assumes the top frame; the script address is refused even
    // so.
    expect(ask({ url: 'javascript:alert(1)' })).toBe(false);
    // The single call is the foreign top page; neither the foreign frame nor the script address
    // may reach openURL.
    expect(openURL).toHaveBeenCalledTimes(1);
  });
});
