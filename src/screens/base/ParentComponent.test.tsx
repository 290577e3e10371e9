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
    expect(calls.filter((c) => c === 'refreshData')).toHaveLength(2);
    expect(calls.filter((c) => c === 'startBoot')).toHaveLength(1);
  });

  it('sets state from an answer while mounted, and not from one that arrives after unmounting', () => {
    const applied: string[] = [];
    let answer: (text: string) => void = () => {};
    class Late extends ParentComponent<ParentProps, { text: string }> {
      awake() {
        this.state = { text: 'waiting' };
      }
      startBoot() {
        answer = (text) => {
          if (!this.screenMounted) return;
          applied.push(text);
          this.setState({ text });
        };
      }
      render() {
        return <Text>{this.state.text}</Text>;
      }
    }
    const view = render(<Late />);
    act(() => answer('first'));
    expect(screen.getByText('first')).toBeTruthy();
    view.unmount();
    answer('late');
    expect(applied).toEqual(['first']);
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
    expect(boots).toBe(2);
  });

  it('refreshes once when its code loads after the navigator focused it', async () => {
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
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(calls.filter((c) => c === 'refreshData')).toHaveLength(1);
  });
});

describe('the first focus of a screen mounted already focused', () => {
  afterEach(settleTransitions);
  // A navigator stand-in whose focus and blur events the test sends itself, in any order.
  function focusedNavigation() {
    const listeners: Record<'focus' | 'blur', (() => void)[]> = { focus: [], blur: [] };
    return {
      navigation: {
        addListener(event: 'focus' | 'blur', callback: () => void) {
          listeners[event].push(callback);
          return () => (listeners[event] = listeners[event].filter((c) => c !== callback));
        },
        dispatch() {},
        isFocused: () => true,
      },
      send: (event: 'focus' | 'blur') => act(() => listeners[event].forEach((callback) => callback())),
    };
  }
  const refreshes = () => calls.filter((c) => c === 'refreshData').length;
  const timerRuns = () => act(async () => new Promise((resolve) => setTimeout(resolve, 5)));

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
    await timerRuns();
    expect(refreshes()).toBe(expected);
  });
});

describe('renderOfflineNotice', () => {
  class Offline extends ParentComponent<ParentProps & { text?: string; replaceState?: boolean }> {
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
    const home = new Home({ route: { name: 'HOME_SCREEN' } });
    home.handlePushNotification();
    expect(navigate).toHaveBeenCalledWith('PRODUCT_SCREEN', { id: '8', shop_id: '2' });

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
    expect(mockBackButton.press()).toBe(true);
    expect(ref.current?.getCurrentRoute()?.name).toBe('OTHER');
  });

  it('gives the back button back when it closes', () => {
    const { unmount } = render(<Splashy />);
    expect(mockBackButton.listenerCount()).toBe(1);
    unmount();
    expect(mockBackButton.listenerCount()).toBe(0);
    expect(mockBackButton.press()).toBe(false);
  });
});
