import { StackActions } from '@react-navigation/native';
import React from 'react';
import { ActivityIndicator, Platform, StyleSheet } from 'react-native';
import { NavigationService, navigationLogText } from '../../navigation/NavigationService';
import type { ParamsArg, ReceivedParams, RouteName } from '../../navigation/routes';
import { AppConfig, URL } from '../../config';
import { Storage } from '../../services/Storage';
import { STATE } from '../../state/accessors';
import { ScreenContainer } from '../../ui/components/ScreenContainer';
import { NoConnectionView } from '../../ui/base/NoConnectionView';
import { pushRoute, type PushPayload } from '../../ui/base/pushRouting';
import { ScreenHeading } from '../../ui/base/ScreenHeading';
import type { Translate } from '../../i18n';
import { FocusedRefresh, REFRESH_MS } from './focusedRefresh';
import { Latest } from './latest';

/** The parts of React Navigation's screen properties the base class uses. */
export interface ScreenNavigation {
  addListener(event: 'focus' | 'blur', callback: () => void): () => void;
  dispatch(action: ReturnType<typeof StackActions.push> | ReturnType<typeof StackActions.popTo>): void;
  isFocused?(): boolean;
}

export interface ScreenRoute {
  key?: string;
  name: string;
  params?: object;
}

export interface ParentProps {
  navigation?: ScreenNavigation;
  route?: ScreenRoute;
  t?: Translate;
}

export interface ParentState {
  networkFailText?: string;
}

/**
 * Base of every screen. Creation runs currentPageName, awake(props) and start, in that order,
 * inside the constructor: a screen sets its initial state in `awake` (assign `this.state`
 * there, not as a class field, which would run later and overwrite it). When first shown the
 * screen runs startBoot, and refreshData on every focus, the first one included; onBlur runs
 * whenever it leaves the front. Answers that can arrive after the screen moved on go through
 * setScreenState, whileOpen and the request tickets, which make them change nothing then.
 */
export class ParentComponent<P extends ParentProps = ParentProps, S = ParentState> extends React.Component<
  P,
  S
> {
  private focusSubscription?: () => void;
  private focusSeen = false;
  private missedFocusTimer?: ReturnType<typeof setTimeout>;
  private baseBlurSubscription?: () => void;
  /** The missed first focus was refreshed for; a late focus event for it is the same focus. */
  private firstFocusRefreshed = false;
  /** True between mount and unmount: an answer that arrives after the screen left changes nothing. */
  private mounted = false;
  private tickets = new Map<string, Latest>();
  private refreshTimer?: FocusedRefresh;

  constructor(props: P) {
    super(props);
    this.state = { networkFailText: 'Connection Failed Try again' } as S;
    this.currentPageName();
    this.awake(props);
    this.start();
  }

  componentDidMount(): void {
    this.mounted = true;
    this.startBoot();
    const navigation = this.props.navigation;
    if (navigation?.addListener) {
      this.focusSubscription = navigation.addListener('focus', () => {
        this.focusSeen = true;
        if (this.firstFocusRefreshed) {
          this.firstFocusRefreshed = false;
          return;
        }
        this.refreshData();
      });
      this.baseBlurSubscription = navigation.addListener('blur', () => {
        this.firstFocusRefreshed = false;
        this.refreshTimer?.stop();
        this.onBlur();
      });
      // A screen whose code loaded after its navigator focused it has missed that first focus.
      // The navigator's own focus event for it may still come, before this timer or after it
      // (seen on a warm start's tabs); with no blur between, it is the same focus, refreshed once.
      if (navigation.isFocused?.()) {
        this.missedFocusTimer = setTimeout(() => {
          if (this.focusSeen) return;
          this.firstFocusRefreshed = true;
          this.refreshData();
        }, 0);
      }
    } else {
      // Shown outside a navigator: this is its one and only focus.
      this.refreshData();
    }
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.refreshTimer?.close();
    if (this.missedFocusTimer) clearTimeout(this.missedFocusTimer);
    this.focusSubscription?.();
    this.focusSubscription = undefined;
    this.baseBlurSubscription?.();
    this.baseBlurSubscription = undefined;
  }

  // Hooks for screens.
  currentPageName(): void {}
  awake(_props: P): void {}
  start(): void {}
  startBoot(): void {}
  refreshData(): void {
    this.startBoot();
  }
  /** Each time another screen comes in front of this one or its tab is left. */
  onBlur(): void {}
  onTryAgain(): void {}
  displayNetworkError(_error?: unknown): void {}
  displayError(_error?: unknown): void {}

  // Requests that may answer after the screen moved on.
  /** The screen has closed (or is not shown yet): answers and timers must change nothing. */
  protected get closed(): boolean {
    return !this.mounted;
  }

  /** `setState`, doing nothing once the screen has closed. */
  protected setScreenState(
    state: ((previous: Readonly<S>, props: Readonly<P>) => Partial<S> | null) | Partial<S> | null,
    callback?: () => void,
  ): void {
    if (this.mounted) this.setState(state as S, callback);
  }

  /**
   * The request's outcome while the screen is open. One that settles after the screen closed never
   * arrives: the code awaiting it stops there, showing or changing nothing.
   */
  protected whileOpen<T>(request: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      request.then(
        (value) => {
          if (this.mounted) resolve(value);
        },
        (error: unknown) => {
          if (this.mounted) reject(error);
        },
      );
    });
  }

  private latest(kind: string): Latest {
    let latest = this.tickets.get(kind);
    if (!latest) {
      latest = new Latest();
      this.tickets.set(kind, latest);
    }
    return latest;
  }

  /**
   * Starts a request of a kind. The check it returns says whether its answer may still be
   * applied: the screen is open and no request of that kind was started since.
   */
  protected newestRequest(kind: string): () => boolean {
    const latest = this.latest(kind);
    const ticket = latest.next();
    return () => this.mounted && latest.isNewest(ticket);
  }

  /**
   * Starts a request of a kind whose answers are applied as they arrive. The check it returns
   * refuses only an answer overtaken by the answer to a later one (or the screen closed), and
   * counts the answer it lets through as applied.
   */
  protected requestInOrder(kind: string): () => boolean {
    const latest = this.latest(kind);
    const ticket = latest.next();
    return () => this.mounted && latest.accept(ticket);
  }

  /** No answer to a request of the kind started so far is applied any more. */
  protected dropAnswers(kind: string): void {
    this.latest(kind).forget();
  }

  /**
   * Makes the screen fetch again `delayMs` after each `scheduleRefresh` while it is in front;
   * leaving the screen cancels the pending fetch and closing it ends them.
   */
  protected refreshWhileFocused(fetch: () => void, delayMs: number = REFRESH_MS): void {
    this.refreshTimer = new FocusedRefresh(
      fetch,
      () => this.mounted && (this.props.navigation?.isFocused?.() ?? true),
      delayMs,
    );
  }

  protected scheduleRefresh(): void {
    this.refreshTimer?.schedule();
  }

  // Navigation helpers.
  navigateTo<R extends RouteName>(route: R, ...params: ParamsArg<R>): void {
    NavigationService.navigate(route, ...params);
  }
  navigateAndReset<R extends RouteName>(route: R, ...params: ParamsArg<R>): void {
    NavigationService.navigateAndReset(route, ...params);
  }
  resetNavigation(): void {
    NavigationService.resetNavigation();
  }
  popScreens(count?: number): void {
    NavigationService.popScreens(count);
  }
  replaceAndNavigateTo<R extends RouteName>(route: R, ...params: ParamsArg<R>): void {
    NavigationService.replace(route, ...params);
  }
  /** This screen's parameters as the route table gives them, e.g. `this.routeParams<'CATEGORY_SCREEN'>()`. */
  routeParams<R extends RouteName>(): ReceivedParams<R> {
    return (this.props.route?.params ?? {}) as ReceivedParams<R>;
  }
  // A new instance of the route on this screen's own stack (a product opened from a product).
  navigateToSameRoute<R extends RouteName>(route: R, ...args: ParamsArg<R>): void {
    const [params] = args;
    const navigation = this.props.navigation;
    if (navigation?.dispatch) {
      console.log(navigationLogText('LOG_Navigate', route, params));
      navigation.dispatch(StackActions.push(route, params));
    } else {
      NavigationService.navigateToSameRoute(route, ...args);
    }
  }
  goBack(): void {
    NavigationService.goBack();
  }
  /** Back to the route's screen below this one on its own stack, as it was left. */
  backTo(route: RouteName): void {
    const navigation = this.props.navigation;
    if (navigation?.dispatch) navigation.dispatch(StackActions.popTo(route, undefined, { merge: true }));
    else NavigationService.goBack();
  }
  routeName(): string | undefined {
    return this.props.route?.name;
  }
  getShopID(): string | number {
    // eslint-disable-next-line react-hooks/rules-of-hooks -- STATE accessors are plain reads, not hooks
    const id = STATE.useShop().id;
    return id === undefined || id === null || id === false ? '' : id;
  }
  isIOS(): boolean {
    return Platform.OS === 'ios';
  }

  // Routes the data of a push message: the given one, or the one that opened the app.
  handlePushNotification(payload?: PushPayload | false | null): void {
    // eslint-disable-next-line react-hooks/rules-of-hooks -- STATE accessors are plain reads, not hooks
    const data = payload || (STATE.useNotification() as PushPayload | false);
    if (!data) return;
    const target = pushRoute(data, {
      multiShop: AppConfig.MultiShop,
      shopId: this.getShopID(),
      routeName: this.routeName(),
      productsPath: URL.products,
    });
    if (target.kind === 'navigate') NavigationService.open(target);
    else if (target.reason === 'no-shop') console.log('No Shop ID');
  }

  // Views.
  /** A headerless screen's top-level heading, read but not drawn; none where a header shows the title. */
  hiddenHeading(): string | undefined {
    return undefined;
  }
  renderHiddenHeading(): React.ReactNode {
    const title = this.hiddenHeading();
    return title ? <ScreenHeading title={title} /> : null;
  }
  renderOfflineNotice(text?: string): React.JSX.Element {
    const localText = (this.state as ParentState | null)?.networkFailText;
    return (
      <ScreenContainer>
        {this.renderHiddenHeading()}
        <NoConnectionView
          viewType="full"
          visible
          showTryAgian
          networkFailText={text ?? localText}
          tryAgianButton={() => this.onTryAgain()}
        />
      </ScreenContainer>
    );
  }
  renderProgress(): React.JSX.Element {
    return <ActivityIndicator />;
  }
  renderLoading(): React.JSX.Element {
    return (
      <ScreenContainer>
        {this.renderHiddenHeading()}
        <ActivityIndicator style={styles.centred} size="large" testID="screen-loading" />
      </ScreenContainer>
    );
  }

  // Part of the base class every screen inherits, though no screen uses them today.
  stringifyText(value: unknown): string {
    return JSON.stringify(value, null, 10);
  }
  isDebug(): boolean {
    return AppConfig.debug;
  }
  isMultiSeller(): boolean {
    return AppConfig.MultiShop;
  }
  displayLog(..._args: unknown[]): void {}
  saveData(key: string, value: unknown): void {
    void Storage.saveValue(key, typeof value === 'string' ? value : JSON.stringify(value));
  }
  async isUser(): Promise<unknown> {
    const raw = await Storage.getValue('userInfo');
    if (!raw) return null;
    try {
      return JSON.parse(raw);
    } catch {
      return null;
    }
  }

  render(): React.ReactNode {
    return null;
  }
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignSelf: 'center' },
});
