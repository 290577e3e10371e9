// Shared set-up of the order screen tests: a navigator stand-in whose focus and blur the test
// drives, a server stub with held answers, and order records.
import { act, render } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { Provider } from 'react-redux';
import '../i18n';
import { store } from '../state';
import type { ParentProps } from '../screens/base/ParentComponent';
import { stubHttp, type Reply, type SentRequest } from './fakeHttp';

export { SHOP, resetStore } from './shopStore';

export function navigation() {
  const listeners: Record<string, (() => void)[]> = { focus: [], blur: [] };
  let focused = true;
  const nav = {
    addListener: jest.fn((event: string, callback: () => void) => {
      (listeners[event] ??= []).push(callback);
      return () => {
        listeners[event] = listeners[event].filter((c) => c !== callback);
      };
    }),
    dispatch: jest.fn(),
    navigate: jest.fn(),
    goBack: jest.fn(),
    isFocused: jest.fn(() => focused),
    focus() {
      focused = true;
      listeners.focus.forEach((c) => c());
    },
    blur() {
      focused = false;
      listeners.blur.forEach((c) => c());
    },
  };
  return nav;
}

export type Nav = ReturnType<typeof navigation>;

/** A server answering by path (without the query) or by a function; others fail with 500. */
export function server(
  answers: Record<string, Reply | ((request: SentRequest) => Reply | Promise<Reply>)> = {},
) {
  const http = stubHttp((request) => {
    const answer = answers[request.url] ?? answers[request.url.split('?')[0]];
    if (!answer) return { status: 500 };
    return typeof answer === 'function' ? answer(request) : answer;
  });
  return { ...http, answers, count: (path: string) => http.paths().filter((p) => p.startsWith(path)).length };
}

export function mountScreen(
  Screen: ComponentType<ParentProps>,
  name: string,
  params: object = {},
  nav: Nav = navigation(),
) {
  const view = render(
    <Provider store={store}>
      <Screen route={{ name, params }} navigation={nav} />
    </Provider>,
  );
  // The navigator's first focus.
  act(() => nav.focus());
  return { nav, view };
}

/** Lets answers arrive and moves fake timers on by `ms`. */
export const advance = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

export function line(id: number, fields: Record<string, unknown> = {}) {
  return {
    id: 100 + id,
    item_id: id,
    order_id: 1,
    name: `Product ${id}`,
    quantity: 1,
    price: '2.00',
    ...fields,
  };
}

export function order(uid: string, fields: Record<string, unknown> = {}) {
  return {
    id: Number(uid.replace(/\D/g, '')) || 1,
    unique_order_id: uid,
    created_at: '24 Dec 2026 10:00 AM',
    total: '12.00',
    orderitems: [line(5)],
    orderstatus_id: 1,
    statues_text: 'Order Placed',
    delivery_type: 1,
    canCancel: true,
    canCompletePayment: false,
    ...fields,
  };
}

export const listOf = (...orders: object[]) => ({ data: { success: true, data: orders } });
