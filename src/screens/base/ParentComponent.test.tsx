/*
 * Exercises the screen base class: the order of its hooks, one refresh per focus, late answers,
 * the focused refresh timer, the offline notice and push routing, plus the back button handling of
 * `LoadingView`. `Probe` writes each hook it receives into the shared `calls` list, which is
 * emptied before each test. Some tests run inside a real stack navigator through `renderInStack`;
 * others use `focusedNavigation`, where the test sends focus and blur itself and so controls their
 * order against the timers. `Requests` opens the protected helpers to the tests, and `deferred`
 * lets a test settle an answer before or after the screen closes.
 */
import 'react-native-gesture-handler/jestSetup';
import {
  NavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { Text } from 'react-native';
import { NavigationService } from '../../navigation/NavigationService';
import { mockBackButton } from '../../platform/backButton.jestmock';
import { ACTION, store } from '../../state';
import { LoadingView } from './LoadingView';
import { ParentComponent, type ParentProps } from './ParentComponent';
import { settleTransitions } from '../../navigation/__tests__/settleTransitions';

const calls: string[] = [];

/**
 * Overriding `refreshData` cuts the base's link from it to `startBoot`, so each hook is counted on
 * its own.
 */
class Probe extends ParentComponent<ParentProps> {
  currentPageName() {
    calls.push('currentPageName');
  }
  awake() {
    calls.push('awake');
  }
  start() {
    calls.push('start');
  }
  startBoot() {
    calls.push('startBoot');
  }
  refreshData() {
    calls.push('refreshData');
  }
  render() {
    return <Text>probe</Text>;
  }
}

function Other() {
  return <Text>other</Text>;
}

const Stack = createStackNavigator();

/**
 * Returns the container's ref, through which a test moves between the two screens without pressing
 * anything.
 */
function renderInStack(first: React.ComponentType<object>) {
  const ref = createRef<NavigationContainerRef<ParamListBase>>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator>
        <Stack.Screen name="FIRST" component={first} />
        <Stack.Screen name="OTHER" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

beforeEach(() => {
  // Emptied in place, because the classes here write to this one constant array.
  calls.length = 0;
  mockBackButton.reset();
});

describe('ParentComponent lifecycle', () => {
  afterEach(settleTransitions);
  it('runs the creation hooks in order, then startBoot and one refresh per focus', async () => {
    const ref = renderInStack(Probe);
    await screen.findByText('probe');
    expect(calls).toEqual(['currentPageName', 'awake', 'start', 'startBoot', 'refreshData']);

    await act(async () => ref.current?.navigate('OTHER'));
    await screen.findByText('other');
    await act(async () => ref.current?.goBack());
    // The stack keeps the first screen mounted under OTHER. Coming back is therefore a second
    // focus but not a second mount: two refreshes, still one `startBoot`.
    expect(calls.filter((c) => c === 'refreshData')).toHaveLength(2);
    expect(calls.filter((c) => c === 'startBoot')).toHaveLength(1);
  });

  it('loads twice on first showing when the screen keeps the base refreshData', async () => {
    let boots = 0;
    class Plain extends ParentComponent {
      startBoot() {
        boots += 1;
      }
      render() {
        return <Text>plain</Text>;
      }
    }
    renderInStack(Plain);
    await screen.findByText('plain');
    // One call comes from mounting and one from the base `refreshData`, which runs `startBoot`
    // again for the first focus. A screen that must load once has to override one of the two.
    expect(boots).toBe(2);
  });

  it('refreshes once when its code loads after the navigator focused it', async () => {
    // A placeholder until React first draws the lazy component and runs the promise's executor.
    // Waiting for the "loading" text below makes sure the real resolver is in place before it is
    // called.
    let resolveModule: (module: { default: typeof Probe }) => void = () => {};
    const Lazy = React.lazy(
      () => new Promise<{ default: typeof Probe }>((resolve) => (resolveModule = resolve)),
    );
    function LazyScreen(props: object) {
      return (
        <React.Suspense fallback={<Text>loading</Text>}>
          <Lazy {...props} />
        </React.Suspense>
      );
    }
    renderInStack(LazyScreen);
    await screen.findByText('loading');
    await act(async () => resolveModule({ default: Probe }));
    await screen.findByText('probe');
    // Leaves time for the base's 0 ms missed-focus timer and for a late focus event, so a doubled
    // refresh would show up in the count.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(calls.filter((c) => c === 'refreshData')).toHaveLength(1);
  });
});

// A navigator stand-in whose focus and blur events the test sends itself, in any order.
function focusedNavigation(isFocused: () => boolean = () => true) {
  const listeners: Record<'focus' | 'blur', (() => void)[]> = { focus: [], blur: [] };
  return {
    navigation: {
      addListener(event: 'focus' | 'blur', callback: () => void) {
        listeners[event].push(callback);
        // Unsubscribing swaps in a new array, so a `forEach` already running over the old one is
        // not disturbed. `send` looks the array up afresh, and callbacks removed at unmount are no
        // longer reached.
        return () => (listeners[event] = listeners[event].filter((c) => c !== callback));
      },
      dispatch() {},
      isFocused,
    },
    send: (event: 'focus' | 'blur') => act(() => listeners[event].forEach((callback) => callback())),
  };
}

/** An answer the test settles itself. */
function deferred<T>() {
  // The `!` is needed because the compiler cannot see that a promise's executor runs
  // synchronously, which sets both functions before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

// The base's tools for answers that arrive late, reached the way a screen reaches them.
class Requests extends ParentComponent<ParentProps, { text: string }> {
  static last: Requests;
  blurs = 0;
  awake() {
    this.state = { text: 'waiting' };
    // `awake` runs inside the base constructor, so the instance can be reached here as soon as
    // `render` returns.
    Requests.last = this;
  }
  startBoot() {}
  refreshData() {}
  onBlur() {
    this.blurs += 1;
  }
  show(text: string) {
    this.setScreenState({ text });
  }
  open<T>(request: Promise<T>) {
    return this.whileOpen(request);
  }
  newest(kind: string) {
    return this.newestRequest(kind);
  }
  inOrder(kind: string) {
    return this.requestInOrder(kind);
  }
  drop(kind: string) {
    this.dropAnswers(kind);
  }
  /**
   * Must come before `schedule`: without a refresh timer `scheduleRefresh` does nothing.
   */
  poll(fetch: () => void, delayMs: number) {
    this.refreshWhileFocused(fetch, delayMs);
  }
  schedule() {
    this.scheduleRefresh();
  }
  render() {
    return <Text>{this.state.text}</Text>;
  }
}

describe("the base's tools for late answers", () => {
  // An empty async `act` lets promise callbacks that are already queued run.
  const settle = () => act(async () => {});

  it('changes the state while open, and nothing once closed', () => {
    const view = render(<Requests />);
    act(() => Requests.last.show('first'));
    expect(screen.getByText('first')).toBeTruthy();
    const closed = Requests.last;
    // Watched from after the first `show`, so any call recorded here would come from the closed
    // screen.
    const setState = jest.spyOn(closed, 'setState');
    view.unmount();
    closed.show('late');
    expect(setState).not.toHaveBeenCalled();
  });

  it.each([
    ['an answer', (d: ReturnType<typeof deferred<string>>) => d.resolve('answer')],
    ['a failure', (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('down'))],
  ])('passes %s on while open, and neither once the screen closed', async (_name, settleWith) => {
    const seen: string[] = [];
    // Answers and failures land in the same list, so one length check covers both rows of the
    // table.
    const follow = (request: Promise<string>) =>
      request.then(
        (value) => seen.push(value),
        (error: Error) => seen.push(error.message),
      );
    const view = render(<Requests />);
    const early = deferred<string>();
    void follow(Requests.last.open(early.promise));
    settleWith(early);
    await settle();
    expect(seen).toHaveLength(1);

    const late = deferred<string>();
    void follow(Requests.last.open(late.promise));
    view.unmount();
    settleWith(late);
    await settle();
    // `whileOpen` looks at the mounted flag when the request settles, not when it starts. The
    // promise it returned stays pending for good, so neither callback of `follow` runs.
    expect(seen).toHaveLength(1);
  });

  it('applies only the newest answer of a kind, whatever order they arrive in', () => {
    render(<Requests />);
    const screenTools = Requests.last;
    const first = screenTools.newest('page');
    const other = screenTools.newest('profile');
    const second = screenTools.newest('page');
    // The second answer first, the overtaken one after it: only the second counts.
    expect(second()).toBe(true);
    expect(first()).toBe(false);
    // Another kind keeps its own count.
    expect(other()).toBe(true);
    // Dropping refuses even the newest ticket handed out so far, and leaves other kinds alone.
    screenTools.drop('page');
    expect(second()).toBe(false);
    expect(other()).toBe(true);
  });

  it('applies answers in order as they come, but none overtaken by a later one already applied', () => {
    render(<Requests />);
    const screenTools = Requests.last;
    const first = screenTools.inOrder('orders');
    const second = screenTools.inOrder('orders');
    const third = screenTools.inOrder('orders');
    // The order of these checks is the order of arrival, and each accepted check counts as
    // applied. Once the third is in, the second is older than what is shown and is refused, though
    // the first passed before it.
    expect(first()).toBe(true);
    expect(third()).toBe(true);
    expect(second()).toBe(false);
  });

  it('refuses every ticket once the screen closed', () => {
    const view = render(<Requests />);
    const newest = Requests.last.newest('page');
    const inOrder = Requests.last.inOrder('orders');
    // The checks were taken while the screen was open but read the mounted flag when called, so
    // both now refuse, although neither request was overtaken.
    view.unmount();
    expect(newest()).toBe(false);
    expect(inOrder()).toBe(false);
  });
});

describe('blur and the focused refresh', () => {
  // Installed before the screen is drawn, so the timers it sets while mounting are under the
  // test's control too.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs onBlur on each blur, and not after closing', () => {
    const { navigation, send } = focusedNavigation();
    const view = render(<Requests navigation={navigation} />);
    const screenTools = Requests.last;
    send('blur');
    send('focus');
    send('blur');
    expect(screenTools.blurs).toBe(2);
    view.unmount();
    send('blur');
    expect(screenTools.blurs).toBe(2);
  });

  it('fetches again after the delay while in front; a blur cancels the pending fetch, closing ends them', () => {
    let focused = true;
    const { navigation, send } = focusedNavigation(() => focused);
    const view = render(<Requests navigation={navigation} />);
    const fetch = jest.fn();
    const screenTools = Requests.last;
    screenTools.poll(fetch, 1000);

    screenTools.schedule();
    screenTools.schedule();
    act(() => jest.advanceTimersByTime(1000));
    // Scheduling twice leaves one timer, not two chains.
    expect(fetch).toHaveBeenCalledTimes(1);

    // The new timer is pending when the blur arrives. Focus is restored before time moves on, so
    // the fetch can be missing only because the blur stopped the timer, not because the screen was
    // out of view when it was due.
    screenTools.schedule();
    focused = false;
    send('blur');
    // Back in front before the pending fetch was due: it stays cancelled.
    focused = true;
    act(() => jest.advanceTimersByTime(5000));
    expect(fetch).toHaveBeenCalledTimes(1);
    // Out of view nothing is scheduled at all.
    focused = false;
    screenTools.schedule();
    // Brought back to the front so that a timer wrongly set a line earlier would fetch and be
    // noticed.
    focused = true;
    act(() => jest.advanceTimersByTime(5000));
    expect(fetch).toHaveBeenCalledTimes(1);

    // Closing has to end the pending timer, and the later `schedule` on the closed screen must not
    // start another; the count stays at 1 through both waits.
    screenTools.schedule();
    view.unmount();
    act(() => jest.advanceTimersByTime(5000));
    screenTools.schedule();
    act(() => jest.advanceTimersByTime(5000));
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('the first focus of a screen mounted already focused', () => {
  afterEach(settleTransitions);
  const refreshes = () => calls.filter((c) => c === 'refreshData').length;
  const timerRuns = () => act(async () => new Promise((resolve) => setTimeout(resolve, 5)));

  // In the fourth row the timer refreshes (1), the late focus is taken for the same one and
  // skipped, and the focus after the blur refreshes again (2). In the fifth the blur clears the
  // base's skip flag; without that the new focus would be swallowed and the count would stop at 1.
  it.each([
    ['the focus event before the timer', ['focus', 'timer'], 1],
    ['the focus event after the timer', ['timer', 'focus'], 1],
    ['no focus event at all', ['timer'], 1],
    ['a blur and a new focus after the late one', ['timer', 'focus', 'blur', 'focus'], 2],
    ['a blur and a new focus, with no late one', ['timer', 'blur', 'focus'], 2],
  ] as const)('%s: one refresh per focus', async (_name, events, expected) => {
    const { navigation, send } = focusedNavigation();
    render(<Probe navigation={navigation} />);
    for (const event of events) {
      if (event === 'timer') await timerRuns();
      else send(event);
    }
    // A last wait, so that a refresh still pending after the final event is counted as well.
    await timerRuns();
    expect(refreshes()).toBe(expected);
  });
});

describe('renderOfflineNotice', () => {
  class Offline extends ParentComponent<ParentProps & { text?: string; replaceState?: boolean }> {
    /**
     * Reads the argument and replaces the whole state, which drops the base's `networkFailText`.
     * The notice then gets undefined and falls back to the view's own text.
     */
    awake(props: { replaceState?: boolean }) {
      if (props.replaceState) this.state = { items: [] } as never;
    }
    onTryAgain() {
      calls.push('tryAgain');
    }
    render() {
      return this.renderOfflineNotice(this.props.text);
    }
  }

  it.each([
    ['the given text', { text: 'Could not load the cart' }, 'Could not load the cart'],
    ['the base local text', {}, 'Connection Failed Try again'],
    ['its own default when awake replaced the state', { replaceState: true }, 'No Internet Connection'],
  ])('shows %s', (_name, props, shown) => {
    render(<Offline {...props} />);
    expect(screen.getByText(shown)).toBeTruthy();
    // A string matches the full text by default, so this finds the button and not the message
    // "Connection Failed Try again".
    fireEvent.press(screen.getByText('Try again'));
    expect(calls).toContain('tryAgain');
  });
});

describe('handlePushNotification', () => {
  class Home extends ParentComponent {
    render() {
      return null;
    }
  }

  it('routes the message that opened the app when given none', () => {
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
    store.dispatch(
      ACTION.initialNotification({
        data: { type: 'product', product_id: '8', shop_id: '2' },
        messageId: 'm1',
      }),
    );
    // Built directly and never mounted: routing a push message needs just the props and the store.
    const home = new Home({ route: { name: 'HOME_SCREEN' } });
    home.handlePushNotification();
    expect(navigate).toHaveBeenCalledWith('PRODUCT_SCREEN', { id: '8', shop_id: '2' });

    // Forgets the first call but keeps the stub, so the next check sees calls made after the
    // notification was cleared.
    navigate.mockClear();
    store.dispatch(ACTION.initialNotification(null));
    home.handlePushNotification();
    expect(navigate).not.toHaveBeenCalled();
    navigate.mockRestore();
  });

  it('logs "No Shop ID" in marketplace mode for a message without shop or address', () => {
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    new Home({}).handlePushNotification({ type: 'product', product_id: '8' });
    // The payload passed in takes precedence over the stored notification. Without a shop the
    // routing gives the reason `no-shop`, which is logged in place of a move.
    expect(log).toHaveBeenCalledWith('No Shop ID');
    expect(navigate).not.toHaveBeenCalled();
    log.mockRestore();
    navigate.mockRestore();
  });
});

describe('LoadingView', () => {
  class Splashy extends LoadingView {}
  afterEach(settleTransitions);

  it('swallows the back button while it exists, even under another screen', async () => {
    const ref = renderInStack(Splashy);
    await screen.findByTestId('screen-loading');
    expect(mockBackButton.press()).toBe(true);
    await act(async () => ref.current?.navigate('OTHER'));
    // The new card slides in over the splash; its frames belong to this test.
    await settleTransitions();
    // The splash is still mounted beneath OTHER and keeps its listener, so the press counts as
    // handled and the current route stays OTHER.
    expect(mockBackButton.press()).toBe(true);
    expect(ref.current?.getCurrentRoute()?.name).toBe('OTHER');
  });

  it('gives the back button back when it closes', () => {
    const { unmount } = render(<Splashy />);
    expect(mockBackButton.listenerCount()).toBe(1);
    unmount();
    // A listener left behind would go on swallowing the back button after the splash is gone.
    expect(mockBackButton.listenerCount()).toBe(0);
    expect(mockBackButton.press()).toBe(false);
  });
});
