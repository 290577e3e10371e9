/*
 * Runs the boot machine on a store from createAppStore with stubbed HTTP replies, and checks the
 * phase it reaches together with the requests it sends. A test fills the store first, since
 * starting the machine makes the first decision at once. Replies then change the store, the
 * machine decides again in a microtask, and the test waits some timer turns before it looks. The
 * stub and the prefetched answers outlive a test's own variables, so both are reset after each
 * one. The last group covers starting on restored state and sharing one machine between several
 * holders.
 */
import { AppConfig, URL } from '../../config';
import { ACTION, type RootState } from '../../state';
import { createAppStore } from '../../state/createStore';
import { clearPrefetched, takePrefetched } from '../../state/prefetch';
import { heldReplies, stubHttp, type Reply } from '../../testSupport/fakeHttp';
import type { Persistor } from 'redux-persist';
import { bootMachineOf, createBootMachine, startWhenRestored } from './bootMachine';
import { decideMultiShop, decideSingleShop } from './decide';
import { selectBootInputs } from './bootInputs';

/**
 * Kept at module level so the cleanup can undo the stub even when a test fails halfway. Tests that
 * need held replies assign it themselves instead of going through answer.
 */
let http: ReturnType<typeof stubHttp> | undefined;

beforeEach(() => {
  // The single-shop procedure attaches a log text to nearly every decision, and the machine prints
  // it, which would flood the test output.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  http?.restore();
  http = undefined;
  // Prefetched answers are not tied to a store. Left behind, one test's shop list would still be
  // there for the next test's takePrefetched check.
  clearPrefetched();
  jest.restoreAllMocks();
});

/**
 * A timer callback runs only after the queued microtasks are done, so the machine's re-run, itself
 * queued with queueMicrotask, has happened by then. A chain of requests needs one turn or more per
 * link.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function answer(byPath: Record<string, Reply>) {
  // The lookup is by exact url, query string included. A path without an entry gets a 500, so
  // leaving one out is how a test makes that request fail.
  http = stubHttp(({ url }) => byPath[url] ?? { status: 500, data: { message: 'down' } });
  return http;
}

/**
 * The prepare callback runs before the machine exists, so what it dispatches counts as state
 * already there at the first decision and not as a later change.
 */
function machineOn(multiShop: boolean, prepare?: (store: ReturnType<typeof createAppStore>) => void) {
  const store = createAppStore();
  prepare?.(store);
  const machine = createBootMachine(
    { getState: () => store.getState() as RootState, dispatch: store.dispatch, subscribe: store.subscribe },
    multiShop,
  );
  // The first decision and its requests happen inside this call. A listener added afterwards
  // therefore hears only of later phases.
  const stop = machine.start();
  return { store, machine, stop };
}

const appSettingsBody = { success: true, marketplace_id: 1 };
const shopSettingsBody = { success: true, currencyFormat: 'INR' };
/**
 * The coordinates reappear in the shops url below, so the two have to be changed together.
 */
const address = { lat: 9.96, lng: 76.28, address: 'MG Road' };
// What the marketplace home asks for at that address.
const HOME_CATEGORIES = `${URL.shopCategories}?app_code=${AppConfig.AppCode}`;
/**
 * Compared as a whole string, so the order of the query parameters matters as well as their
 * values.
 */
const HOME_SHOPS = `${URL.shops}?app_code=${AppConfig.AppCode}&lat=9.96&lng=76.28`;

describe('boot machine, marketplace build', () => {
  it('first start: fetches app settings, then shows the marketplace', async () => {
    const sent = answer({ [URL.appSettings]: { data: appSettingsBody } });
    const { machine } = machineOn(true);
    expect(machine.getPhase()).toBe('SHOW_SPLASH');
    await flush();
    expect(machine.getPhase()).toBe('MULTI_SELLER');
    // With no shop and no address stored, neither the shop settings nor the two home lists may be
    // asked.
    expect(sent.paths()).toEqual([URL.appSettings]);
  });

  it('with the server down the splash stays and nothing is asked again', async () => {
    const sent = answer({});
    const { machine, store } = machineOn(true);
    await flush();
    // Unrelated changes (the cart, a referral code) do not re-run the procedure.
    store.dispatch(ACTION.setNewUserValue('ref', 'ABC'));
    // The failed request is no longer in flight here, so that guard would let a repeat through.
    // What prevents it is the comparison of decision inputs: neither dispatch changes one, and the
    // run returns before deciding.
    store.dispatch(ACTION.saveCart({}));
    await flush();
    expect(machine.getPhase()).toBe('SHOW_SPLASH');
    expect(sent.paths()).toEqual([URL.appSettings]);
  });

  it('a saved shop and address open the main app once both settings have arrived', async () => {
    const sent = answer({
      [URL.appSettings]: { data: appSettingsBody },
      [URL.shopSettings + '5']: { data: shopSettingsBody },
    });
    const { machine } = machineOn(true, (store) => {
      store.dispatch(ACTION.setShop({ id: 5, name: 'Fresh Mart' }));
      store.dispatch({ type: 'MULTI_SELLER_NEW_USER_SETTINGS_VALUE', key: 'shop_address', value: address });
    });
    await flush();
    await flush();
    expect(machine.getPhase()).toBe('MAIN_APP');
    // All four leave in the first run, in this order. The two home lists have no reply here and
    // get a 500, which does not hold back MAIN_APP because the decision does not look at them.
    expect(sent.paths()).toEqual([URL.appSettings, URL.shopSettings + '5', HOME_CATEGORIES, HOME_SHOPS]);
  });

  describe('a restored shop', () => {
    const restored = (store: ReturnType<typeof createAppStore>) => {
      store.dispatch(ACTION.setShop({ id: 5, name: 'Fresh Mart' }));
      store.dispatch({ type: 'MULTI_SELLER_NEW_USER_SETTINGS_VALUE', key: 'shop_address', value: address });
    };

    it('has its settings asked beside the app settings, each once, whichever answers first', async () => {
      // Held replies stay open until released by url, so the test picks the order of arrival. The
      // waiting list shows the unanswered requests in the order they were asked.
      const held = heldReplies();
      http = stubHttp(held.handler);
      const { machine } = machineOn(true, restored);
      await flush();
      expect(held.waiting()).toEqual([URL.appSettings, URL.shopSettings + '5', HOME_CATEGORIES, HOME_SHOPS]);
      held.release(URL.shopSettings + '5', { data: shopSettingsBody });
      await flush();
      // The shop settings alone are not enough: without app settings the procedure still answers
      // SHOW_SPLASH and names fetchAppSettings. That request is still in flight under the same
      // key, so no second copy goes out.
      expect(machine.getPhase()).toBe('SHOW_SPLASH');
      held.release(URL.appSettings, { data: appSettingsBody });
      await flush();
      expect(machine.getPhase()).toBe('MAIN_APP');
      expect(http.paths()).toEqual([URL.appSettings, URL.shopSettings + '5', HOME_CATEGORIES, HOME_SHOPS]);
    });

    it('asks its settings again after the app settings when the early answer failed', async () => {
      const held = heldReplies();
      http = stubHttp(held.handler);
      const { machine } = machineOn(true, restored);
      await flush();
      // Once the failed request settles, its in-flight entry is removed. If it stayed, the later
      // request for shop 5 would be taken for a duplicate and dropped, and the splash would never
      // end.
      held.release(URL.shopSettings + '5', { status: 500, data: { message: 'down' } });
      await flush();
      held.release(URL.appSettings, { data: appSettingsBody });
      await flush();
      // The shop settings now stand last because this is a new request, sent when the app settings
      // arrived and the procedure itself asked for them. The home lists are still the first,
      // unanswered ones.
      expect(held.waiting()).toEqual([HOME_CATEGORIES, HOME_SHOPS, URL.shopSettings + '5']);
      held.release(URL.shopSettings + '5', { data: shopSettingsBody });
      await flush();
      expect(machine.getPhase()).toBe('MAIN_APP');
    });
  });

  it('sign-out (the address is forgotten) leads back to the marketplace', async () => {
    answer({
      [URL.appSettings]: { data: appSettingsBody },
      [URL.shopSettings + '5']: { data: shopSettingsBody },
    });
    const { machine, store } = machineOn(true, (s) => {
      s.dispatch(ACTION.setShop({ id: 5 }));
      s.dispatch({ type: 'MULTI_SELLER_NEW_USER_SETTINGS_VALUE', key: 'shop_address', value: address });
      s.dispatch(ACTION.setUser({ auth_token: 'tok' }));
    });
    await flush();
    await flush();
    expect(machine.getPhase()).toBe('MAIN_APP');
    // Without the address the MAIN_APP condition fails, while the settings already fetched leave
    // nothing to ask for, so the procedure falls through to MULTI_SELLER.
    store.dispatch(ACTION.removeUser());
    await flush();
    expect(machine.getPhase()).toBe('MULTI_SELLER');
  });

  it('tells its listeners only when the phase changes', async () => {
    answer({ [URL.appSettings]: { data: appSettingsBody } });
    const { machine } = machineOn(true);
    const seen: string[] = [];
    machine.subscribe(() => seen.push(machine.getPhase()));
    await flush();
    // The first decision gives SHOW_SPLASH, which equals the initial phase, so even a listener
    // present from the beginning would not be told of it.
    expect(seen).toEqual(['MULTI_SELLER']);
  });
});

describe('the marketplace home asked for beside the settings', () => {
  // A row combines these steps to build its stored state. They all run before the machine starts.
  type Start = (store: ReturnType<typeof createAppStore>) => void;
  const shop: Start = (st) => st.dispatch(ACTION.setShop({ id: 5, name: 'Fresh Mart' }));
  const located: Start = (st) =>
    st.dispatch({ type: 'MULTI_SELLER_NEW_USER_SETTINGS_VALUE', key: 'shop_address', value: address });
  const signedIn: Start = (st) => st.dispatch(ACTION.setUser({ auth_token: 'tok' }));
  // Replies for a working server, with empty but successful home lists. The row that passes an
  // empty record instead gets a 500 for every request.
  const up = {
    [URL.appSettings]: { data: appSettingsBody },
    [URL.shopSettings + '5']: { data: shopSettingsBody },
    [HOME_CATEGORIES]: { data: { success: true, data: [] } },
    [HOME_SHOPS]: { data: { success: true, data: [] } },
  };

  // Each start is run twice: the phases passed through and the settings asked for are those of the
  // decision procedure alone; the home's two requests join them only with a stored address.
  it.each<[string, boolean, Start[], Record<string, Reply>, string, string[], boolean]>([
    ['first start', true, [], up, 'MULTI_SELLER', [URL.appSettings], false],
    ['an address, no shop yet', true, [located], up, 'MULTI_SELLER', [URL.appSettings], true],
    [
      'a returning customer: shop and address',
      true,
      [shop, located],
      up,
      'MAIN_APP',
      [URL.appSettings, URL.shopSettings + '5'],
      true,
    ],
    [
      'signed in with shop and address',
      true,
      [shop, located, signedIn],
      up,
      'MAIN_APP',
      [URL.appSettings, URL.shopSettings + '5'],
      true,
    ],
    [
      'a shop without an address (the location choice comes first)',
      true,
      [shop],
      up,
      'MULTI_SELLER',
      [URL.appSettings, URL.shopSettings + '5'],
      false,
    ],
    [
      'the server down',
      true,
      [shop, located],
      {},
      'SHOW_SPLASH',
      [URL.appSettings, URL.shopSettings + '5'],
      true,
    ],
    [
      'a single-shop build with a stored shop and address',
      false,
      [shop, located],
      { ...up, [URL.fetchShops]: { data: { success: true, data: [{ id: 5 }] } } },
      'MAIN_APP',
      [URL.appSettings, URL.fetchShops, URL.shopSettings + '5'],
      false,
    ],
  ])('%s', async (_name, multiShop, starts, replies, phase, settingsAsked, homeAsked) => {
    const phases: string[] = [];
    const sent = answer(replies);
    const { machine, store } = machineOn(multiShop, (st) => starts.forEach((start) => start(st)));
    phases.push(machine.getPhase());
    machine.subscribe(() => phases.push(machine.getPhase()));
    // Several turns, because a reply can lead to the next request: the single-shop row asks for
    // the shop list only after the app settings are back.
    for (let i = 0; i < 5; i++) await flush();

    expect(machine.getPhase()).toBe(phase);
    // The same phases as the decision procedure gives for the store as it now is.
    const decide = multiShop ? decideMultiShop : decideSingleShop;
    const last = decide(selectBootInputs(store.getState() as RootState)).phase;
    // A null phase means the procedure keeps whatever was shown, so there is nothing to compare in
    // that case.
    if (last) expect(phase).toBe(last);
    const home = [HOME_CATEGORIES, HOME_SHOPS];
    // Both sides are sorted because only the set of settings requests and their number matter
    // here. A duplicate would still fail, as the lengths would differ.
    expect(
      sent
        .paths()
        .filter((p) => !home.includes(p))
        .sort(),
    ).toEqual([...settingsAsked].sort());
    // Here the order does count: categories go out before shops. A start without a stored address,
    // or a single-shop build, must send neither.
    expect(sent.paths().filter((p) => home.includes(p))).toEqual(homeAsked ? home : []);
    // Asked once, and left for the home to take.
    expect(takePrefetched(HOME_SHOPS) !== undefined).toBe(homeAsked);
    expect(phases[0]).toBe('SHOW_SPLASH');
  });

  it('is asked once however often the procedure re-runs, and not again after a retry', async () => {
    const sent = answer({});
    const { store } = machineOn(true, (st) => {
      shop(st);
      located(st);
    });
    await flush();
    store.dispatch(ACTION.setUser({ auth_token: 'tok' }));
    // Dispatched straight to the store, as a retry would be, and so past the machine's in-flight
    // check. Every reply is a 500, yet the home lists are not asked again, since the machine's
    // flag for them is never reset.
    store.dispatch(ACTION.fetchAppSettings());
    await flush();
    expect(sent.paths().filter((p) => p === HOME_SHOPS)).toHaveLength(1);
  });
});

describe('boot machine, single-shop build', () => {
  const shopsPath = URL.fetchShops;

  // The settings path ending in 9 can be asked only if the single entry of the fetched list has
  // become the current shop, which is what moves the procedure on.
  it('a guest goes from app settings to the only shop and its settings to the main app', async () => {
    const sent = answer({
      [URL.appSettings]: { data: { success: true } },
      [shopsPath]: { data: { success: true, data: [{ id: 9, name: 'Only shop' }] } },
      [URL.shopSettings + '9']: { data: shopSettingsBody },
    });
    const { machine } = machineOn(false);
    // Three requests follow one another here, each waiting for the reply before it.
    for (let i = 0; i < 4; i++) await flush();
    expect(sent.paths()).toEqual([URL.appSettings, shopsPath, URL.shopSettings + '9']);
    expect(machine.getPhase()).toBe('MAIN_APP');
  });

  it('a signed-in customer without addresses lands on the delivery address screen', async () => {
    const sent = answer({
      [URL.appSettings]: { data: { success: true } },
      [shopsPath]: { data: { success: true, data: [{ id: 9 }] } },
      [URL.shopSettings + '9']: { data: shopSettingsBody },
      [URL.userAddress]: { data: { success: true, data: [] } },
    });
    const { machine } = machineOn(false, (s) => s.dispatch(ACTION.setUser({ auth_token: 'tok' })));
    for (let i = 0; i < 5; i++) await flush();
    expect(sent.paths()).toContain(URL.userAddress);
    // A fetched empty list differs from no list: the first leads to ADDRESS_SELECT, the second
    // would make the procedure ask for the addresses.
    expect(machine.getPhase()).toBe('ADDRESS_SELECT');
  });

  it('a failed address fetch keeps the splash', async () => {
    answer({
      [URL.appSettings]: { data: { success: true } },
      [shopsPath]: { data: { success: true, data: [{ id: 9 }] } },
      [URL.shopSettings + '9']: { data: shopSettingsBody },
    });
    // The address path has no reply and gets a 500. No list is stored, so the decision stays at
    // SHOW_SPLASH and the customer is not taken for one without addresses.
    const { machine } = machineOn(false, (s) => s.dispatch(ACTION.setUser({ auth_token: 'tok' })));
    for (let i = 0; i < 5; i++) await flush();
    expect(machine.getPhase()).toBe('SHOW_SPLASH');
  });
});

describe('the machine started before the first render', () => {
  // The persistor's side the entry reads: restored or not, and who is told when that changes.
  function restoring() {
    let bootstrapped = false;
    const listeners = new Set<() => void>();
    // The cast is enough because startWhenRestored uses just these two methods.
    const persistor = {
      getState: () => ({ bootstrapped, registry: [] }),
      subscribe(listener: () => void) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    } as unknown as Persistor;
    const restore = () => {
      // The flag has to change before the listeners are called: they read it back and ignore the
      // call while it is still false.
      bootstrapped = true;
      // Iterates over a copy because the listener removes itself from the set while being called.
      [...listeners].forEach((listener) => listener());
    };
    return { persistor, restore, listeners };
  }

  it('asks nothing until the saved state is back, then once, and the boot flow gets that machine', async () => {
    const sent = answer({ [URL.appSettings]: { data: appSettingsBody } });
    const store = createAppStore();
    const { persistor, restore, listeners } = restoring();
    startWhenRestored(store, persistor, true);
    await flush();
    expect(sent.paths()).toEqual([]);
    restore();
    // The listener must unsubscribe before it starts the machine. Otherwise a later persistor
    // change would start it again and add a holder that never stops.
    expect(listeners.size).toBe(0);
    // Machines are kept per store object, so the lookup must use the very store given to
    // startWhenRestored. A wrapper such as the one in machineOn would get a machine of its own.
    const machine = bootMachineOf(store, true);
    // The boot flow's own start, as it mounts: no second copy of anything.
    const stop = machine.start();
    await flush();
    expect(sent.paths()).toEqual([URL.appSettings]);
    expect(machine.getPhase()).toBe('MULTI_SELLER');
    // Gives back only this second hold. The one taken by startWhenRestored has no stop function
    // left to call, so the machine keeps running.
    stop();
  });

  it('runs until the last of its holders stops', async () => {
    answer({
      [URL.appSettings]: { data: appSettingsBody },
      [URL.shopSettings + '5']: { data: shopSettingsBody },
    });
    const {
      machine,
      store,
      stop: first,
    } = machineOn(true, (s) => {
      s.dispatch(ACTION.setShop({ id: 5 }));
      s.dispatch({ type: 'MULTI_SELLER_NEW_USER_SETTINGS_VALUE', key: 'shop_address', value: address });
      s.dispatch(ACTION.setUser({ auth_token: 'tok' }));
    });
    // Raises the holder count to two without a new subscription or another first decision.
    const second = machine.start();
    await flush();
    await flush();
    expect(machine.getPhase()).toBe('MAIN_APP');
    // A holder's stop counts once, however often it is called.
    first();
    // If this repeat counted, the holders would go from 2 to 0, the machine would leave the store,
    // and the sign-out below would go unnoticed with the phase still MAIN_APP.
    first();
    store.dispatch(ACTION.removeUser());
    await flush();
    expect(machine.getPhase()).toBe('MULTI_SELLER');
    // The count goes from 1 to 0 here, which ends the store subscription.
    second();
    store.dispatch(ACTION.setUser({ auth_token: 'tok' }));
    await flush();
    expect(machine.getPhase()).toBe('MULTI_SELLER');
  });
});
