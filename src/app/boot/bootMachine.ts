import type { Persistor } from 'redux-persist';
import { AppConfig } from '../../config';
import { homeRequests } from '../../screens/marketplace/homeRequests';
import { ACTION, type AppDispatch, type RootState } from '../../state';
import type { LocationRecord } from '../../state/models';
import { prefetchGet } from '../../state/prefetch';
import { decisionDeps, selectBootInputs } from './bootInputs';
import { decideMultiShop, decideSingleShop, present, type BootFetch, type BootPhase } from './decide';

interface StoreLike {
  getState(): RootState;
  dispatch: AppDispatch;
  subscribe(listener: () => void): () => void;
}

export interface BootMachine {
  getPhase(): BootPhase;
  subscribe(listener: () => void): () => void;
  /**
   * Runs the procedure now and after every store change; returns the stop function. Several
   * holders may start it: it runs until the last of them stopped.
   */
  start(): () => void;
}

/**
 * The boot state machine: re-runs the build's decision procedure whenever one of its inputs
 * changes, keeps the phase and starts the fetches the procedure asks for.
 */
export function createBootMachine(store: StoreLike, multiShop: boolean): BootMachine {
  const decide = multiShop ? decideMultiShop : decideSingleShop;
  const listeners = new Set<() => void>();
  let phase: BootPhase = 'SHOW_SPLASH';
  let lastDeps: unknown[] | null = null;
  let scheduled = false;
  let running = false;
  // Fetches on their way, with the shop they are for: a re-run asks for no second copy.
  const inFlight = new Map<BootFetch, string>();
  let homeAsked = false;
  let holders = 0;
  let unsubscribe = () => {};

  function send(fetch: BootFetch, key: string) {
    if (inFlight.get(fetch) === key) return;
    inFlight.set(fetch, key);
    void Promise.resolve(store.dispatch(ACTION[fetch]())).finally(() => {
      if (inFlight.get(fetch) === key) inFlight.delete(fetch);
    });
  }

  function run() {
    const inputs = selectBootInputs(store.getState());
    const deps = decisionDeps(multiShop, inputs);
    if (lastDeps && deps.every((value, i) => Object.is(value, lastDeps?.[i]))) return;
    lastDeps = deps;
    const decision = decide(inputs);
    if (decision.log) console.log(decision.log);
    if (decision.phase && decision.phase !== phase) {
      phase = decision.phase;
      listeners.forEach((listener) => listener());
    }
    const shopKey = present(inputs.shopId) ? String(inputs.shopId) : '';
    if (decision.fetch) send(decision.fetch, decision.fetch === 'fetchShopSettings' ? shopKey : '');
    // A restored shop's settings are fetched beside the app settings rather than after them: one
    // round trip before the first screen instead of two. The decisions above stay the same.
    if (decision.fetch === 'fetchAppSettings' && shopKey && !present(inputs.shopSettings)) {
      send('fetchShopSettings', shopKey);
    }
    // With a stored marketplace address every way out of the splash opens on the marketplace
    // home, whose lists depend only on the app code and that address: they are asked beside the
    // settings too, and the home takes the answers under way. The category list is asked
    // whatever the layout says (the layout comes with the app settings); the home takes it only
    // when its layout shows the grid.
    if (
      multiShop &&
      !homeAsked &&
      decision.fetch === 'fetchAppSettings' &&
      present(inputs.marketplaceAddress)
    ) {
      homeAsked = true;
      const ahead = homeRequests(
        { marketplace_home_categories_hide: true },
        inputs.marketplaceAddress as LocationRecord,
        AppConfig.AppCode,
      );
      if (ahead.categories) prefetchGet(ahead.categories);
      prefetchGet(ahead.shops);
    }
  }

  // Actions dispatched together (a shop and its list) are judged together, as one render would.
  function schedule() {
    if (scheduled || !running) return;
    scheduled = true;
    queueMicrotask(() => {
      scheduled = false;
      if (running) run();
    });
  }

  return {
    getPhase: () => phase,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start() {
      holders += 1;
      if (holders === 1) {
        lastDeps = null;
        running = true;
        unsubscribe = store.subscribe(schedule);
        run();
      }
      let held = true;
      return () => {
        if (!held) return;
        held = false;
        holders -= 1;
        if (holders > 0) return;
        running = false;
        unsubscribe();
      };
    },
  };
}

const machines = new WeakMap<StoreLike, BootMachine>();

/**
 * The one boot machine of a store: the entry starts it as soon as the saved state is back (before
 * the screens' code and the first render), and the boot flow draws the phase it reached.
 */
export function bootMachineOf(store: StoreLike, multiShop: boolean): BootMachine {
  let machine = machines.get(store);
  if (!machine) {
    machine = createBootMachine(store, multiShop);
    machines.set(store, machine);
  }
  return machine;
}

/** Starts the store's boot machine once the saved slices are restored; it runs from then on. */
export function startWhenRestored(store: StoreLike, persistor: Persistor, multiShop: boolean): void {
  const begin = () => void bootMachineOf(store, multiShop).start();
  if (persistor.getState().bootstrapped) return begin();
  const stop = persistor.subscribe(() => {
    if (!persistor.getState().bootstrapped) return;
    stop();
    begin();
  });
}
