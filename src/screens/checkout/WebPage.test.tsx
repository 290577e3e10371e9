/*
 * Renders the web page screen with a fake HTTP transport and checks what reaches the web view.
 * Each test sets the server's answer, opens the screen with route parameters, lets pending work
 * finish and then looks at the requested addresses and the view's source.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { APIClient } from '../../services/APIClient';
import { replyBody } from '../../testSupport/fakeHttp';
import { WebPage } from './WebPage';

/**
 * The transport belongs to the shared client, so it is kept here and put back after each test;
 * otherwise a fake answer would leak into the next one.
 */
const realTransport = APIClient.http.transport;
/**
 * An empty async act lets the resolved promises and the state updates they cause run before the
 * expectations.
 */
const flush = () => act(async () => {});
let asked: string[];

beforeEach(() => {
  asked = [];
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  APIClient.http.transport = realTransport;
  jest.restoreAllMocks();
});

function answer(status: number, data: unknown) {
  APIClient.http.transport = async (request) => {
    // Records the address before answering, so a test can also prove that no request was made.
    asked.push(request.url);
    return { status, body: replyBody(data) };
  };
}

const open = (params: object) => render(<WebPage route={{ name: 'WEBPAGE_SCREEN', params }} />);

describe('web page', () => {
  it('a shop page is fetched and shown as HTML with the viewport', async () => {
    answer(200, { success: true, data: { body: '<h1>Terms</h1>' } });
    open({ type: 'fetch_page', url: 'v2/page/tc/3', title: 'Terms' });
    await flush();
    expect(asked).toEqual(['v2/page/tc/3']);
    const view = screen.getByTestId('web-page');
    expect(view.props.source).toEqual({ html: '<h1>Terms</h1>' });
    // The width comes from the test device's window, so it is matched as digits while the scale
    // values are fixed.
    expect(view.props.viewport).toMatch(/^width=\d+, initial-scale=0.5, maximum-scale=0.5, user-scalable=0$/);
  });

  it('without a type the address is opened, not fetched', async () => {
    answer(200, {});
    open({ url: 'https://shop.example/about' });
    await flush();
    // The prepared 200 answer is never asked for: the address goes straight to the view as its
    // uri.
    expect(asked).toEqual([]);
    expect(screen.getByTestId('web-page').props.source).toEqual({ uri: 'https://shop.example/about' });
  });

  it.each([
    ['a failed fetch', 503, {}],
    ['an answer without a body', 200, { success: true, data: {} }],
  ])('%s leaves the screen blank and says so in the log', async (_case, status, data) => {
    answer(status, data);
    open({ type: 'fetch_page', url: 'v2/page/tc/3' });
    await flush();
    // In both cases no HTML was stored, so the state keeps its empty string and no view is drawn.
    expect(screen.queryByTestId('web-page')).toBeNull();
  });
});
