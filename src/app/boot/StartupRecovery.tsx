import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AppConfig, URL } from '../../config';
import { hideLaunchScreen } from '../../platform/launchScreen';
import { subscribeConnection } from '../../platform/network';
import { APIClient, type HttpClient } from '../../services/APIClient';
import {
  ACTION,
  apiStart,
  useAppDispatch,
  useAppSelector,
  type FetchLabel,
  type RootState,
} from '../../state';
import { Button } from '../../ui/components/Button';
import { Colors, Text } from '../../ui/theme';
import { selectBootInputs } from './bootInputs';
import { decideMultiShop, decideSingleShop, present, type BootFetch } from './decide';

// Where each start-up fetch records its failure; the address fetch only logs.
const LABEL: Record<BootFetch, FetchLabel | undefined> = {
  fetchAppSettings: 'APP_SETTINGS_STATE',
  fetchShopSettings: 'SETTINGS_STATE',
  fetchShops: 'SHOP_STATE',
  fetchAddresses: undefined,
};

/** The fetch the boot flow is waiting for, as its decision procedure asks for it. */
export function awaitedFetch(state: RootState, multiShop: boolean): BootFetch | undefined {
  const inputs = selectBootInputs(state);
  return (multiShop ? decideMultiShop : decideSingleShop)(inputs).fetch;
}

function requestPath(fetch: BootFetch, state: RootState): string {
  switch (fetch) {
    case 'fetchAppSettings':
      return URL.appSettings;
    case 'fetchShopSettings':
      return URL.shopSettings + String(state.mutations.SHOP_STATE?.current?.id ?? false);
    case 'fetchShops':
      return URL.fetchShops;
    case 'fetchAddresses':
      return URL.userAddress;
  }
}

interface Awaited {
  fetch: BootFetch;
  path: string;
  labelFailed: boolean;
}

function selectAwaited(state: RootState): Awaited | undefined {
  const fetch = awaitedFetch(state, AppConfig.MultiShop);
  if (!fetch) return undefined;
  const label = LABEL[fetch];
  const record = label ? state.mutations[label] : undefined;
  const error =
    typeof record === 'object' && record !== null ? (record as { error?: unknown }).error : undefined;
  return { fetch, path: requestPath(fetch, state), labelFailed: present(error) };
}

const sameAwaited = (a: Awaited | undefined, b: Awaited | undefined) =>
  a === b || (!!a && !!b && a.fetch === b.fetch && a.path === b.path && a.labelFailed === b.labelFailed);

const pathOf = (url: unknown) => (typeof url === 'string' ? url.split('?')[0] : '');

function configUrl(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return undefined;
  const config = (value as { config?: unknown }).config;
  return typeof config === 'object' && config !== null ? (config as { url?: unknown }).url : undefined;
}

/** Requests of the API client by path: how many are on their way, how many ended (either way). */
export interface RequestCounts {
  pending: Readonly<Record<string, number>>;
  ended: Readonly<Record<string, number>>;
}

const NO_REQUESTS: RequestCounts = { pending: {}, ended: {} };

/**
 * Follows the requests of the API client by path and reports the counts after every change;
 * returns the stop function. The address fetch records no failure in the store, so its end is the
 * only sign that it failed.
 */
export function watchRequests(http: HttpClient, onChange: (counts: RequestCounts) => void): () => void {
  let counts = NO_REQUESTS;
  let live = true;
  // A request sent before the watch began ends without having been counted.
  const add = (table: Readonly<Record<string, number>>, path: string, by: number) => ({
    ...table,
    [path]: Math.max(0, (table[path] ?? 0) + by),
  });
  const report = (next: RequestCounts) => {
    counts = next;
    // After the fetch has put its answer into the store, so a success is never shown as a failure.
    setTimeout(() => live && onChange(next), 0);
  };
  const start = (path: string) => report({ ...counts, pending: add(counts.pending, path, 1) });
  // One report for both tables, so an ending request draws the splash once.
  const end = (path: string) =>
    report({ pending: add(counts.pending, path, -1), ended: add(counts.ended, path, 1) });
  // Added after the client's own interceptor, so it sees the address before any encoding.
  const request = http.interceptors.request.use((config) => {
    start(pathOf(config.url));
    return config;
  });
  const response = http.interceptors.response.use(
    (answer) => {
      end(pathOf(answer.config.url));
      return answer;
    },
    (error: unknown) => {
      end(pathOf(configUrl(error)));
      return Promise.reject(error);
    },
  );
  return () => {
    live = false;
    http.interceptors.request.eject(request);
    http.interceptors.response.eject(response);
  };
}

export const STARTUP_TEXTS = {
  failed: 'Connection Failed',
  offline: 'No Internet Connection',
  tryAgain: 'Try again',
} as const;

/**
 * Under the splash: a loading indicator while the start-up fetch runs and, when it has failed, what
 * went wrong and a "Try again" that sends the same fetch again. Coming back online retries once.
 */
export function StartupRecovery() {
  const dispatch = useAppDispatch();
  const awaited = useAppSelector(selectAwaited, sameAwaited);
  const [connected, setConnected] = useState(true);
  const [requests, setRequests] = useState(NO_REQUESTS);

  useEffect(() => watchRequests(APIClient.http, setRequests), []);

  const inFlight = !!awaited && (requests.pending[awaited.path] ?? 0) > 0;
  const failed = !!awaited && !inFlight && (awaited.labelFailed || (requests.ended[awaited.path] ?? 0) > 0);

  const retry = useCallback(() => {
    if (!awaited) return;
    const label = LABEL[awaited.fetch];
    // Clears the recorded failure and marks the label as loading until the answer's end.
    if (label) dispatch(apiStart(label));
    dispatch(ACTION[awaited.fetch]());
  }, [awaited, dispatch]);

  // The connection listener outlives renders; it reads the latest state through these.
  const latest = useRef({ failed, retry });
  useEffect(() => {
    latest.current = { failed, retry };
  });

  useEffect(() => {
    let wasOffline = false;
    return subscribeConnection((isConnected) => {
      setConnected(isConnected);
      if (!isConnected) {
        wasOffline = true;
      } else if (wasOffline) {
        wasOffline = false;
        if (latest.current.failed) latest.current.retry();
      }
    });
  }, []);

  // The native launch image covers the splash: take it away so the failure can be seen.
  useEffect(() => {
    if (failed) hideLaunchScreen();
  }, [failed]);

  if (!failed) {
    return (
      <View style={styles.box} testID="splash-loading">
        <ActivityIndicator size="large" color={Colors.primaryColor} accessibilityLabel="Loading" />
        {connected ? null : <Text style={styles.message}>{STARTUP_TEXTS.offline}</Text>}
      </View>
    );
  }
  return (
    <View style={styles.box} testID="splash-failure">
      <Text style={styles.message} accessibilityRole="alert" testID="splash-failure-text">
        {connected ? STARTUP_TEXTS.failed : STARTUP_TEXTS.offline}
      </Text>
      <Button
        title={STARTUP_TEXTS.tryAgain}
        height={32}
        borderRadius={4}
        buttonStyle={styles.tryAgain}
        onPress={retry}
        testID="splash-try-again"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 24, minHeight: 80, alignItems: 'center', justifyContent: 'flex-start' },
  message: { color: Colors.primaryText, textAlign: 'center', marginBottom: 4 },
  tryAgain: { width: 116, height: 32, margin: 10, borderRadius: 4 },
});
