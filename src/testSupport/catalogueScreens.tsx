// Shared set-up of the catalogue screen tests: the store with a shop, a stubbed server and a
// navigator stand-in.
import { act, render } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { Provider } from 'react-redux';
import '../i18n';
import { store } from '../state';
import { stubHttp, type Reply, type SentRequest } from './fakeHttp';

export { SHOP, resetStore } from './shopStore';

export function product(id: number, fields: Record<string, unknown> = {}) {
  return { id, name: `Product ${id}`, price: '2.00', is_simple_product: true, ...fields };
}

export function pageOf(ids: number[], next: boolean, fields: Record<string, unknown> = {}) {
  return { success: true, data: ids.map((id) => product(id, fields)), links: { next: next ? 'more' : null } };
}

export function navigation(focused = true) {
  return {
    addListener: jest.fn(() => () => {}),
    dispatch: jest.fn(),
    navigate: jest.fn(),
    goBack: jest.fn(),
    isFocused: jest.fn(() => focused),
  };
}

export type Nav = ReturnType<typeof navigation>;

/** A server whose answers are looked up by request path (or computed); others fail with 500. */
export function server(answers: Record<string, Reply | ((request: SentRequest) => Reply)> = {}) {
  const http = stubHttp((request) => {
    const answer = answers[request.url];
    if (!answer) return { status: 500 };
    return typeof answer === 'function' ? answer(request) : answer;
  });
  return { ...http, answers };
}

export function mountScreen(
  Screen: ComponentType<{ route: { name: string; params: object }; navigation: Nav }>,
  name: string,
  params: object,
  nav: Nav = navigation(),
) {
  render(
    <Provider store={store}>
      <Screen route={{ name, params }} navigation={nav} />
    </Provider>,
  );
  return nav;
}

/** Lets pending answers and zero-delay timers run. */
export const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** Bodies spoiled on the way, as the HTTP client hands them on: text that is no JSON record. */
export const GARBLED: [string, string][] = [
  ['malformed', '{"succ'],
  ['truncated', '{"success":true,"data":[{"id":1,"na'],
  ['empty', ''],
];
