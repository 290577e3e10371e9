/*
 * Draws the customer's notifications from the store and asks the server for them again on boot,
 * refresh and retry. The wrapper at the bottom takes the records, the language and the translator
 * from hooks and hands them to the class screen as props. The load's promise tells the screen just
 * how the request ended, while the records come in through the store. Render joins the two: rows
 * win when there are some, and otherwise the load state picks the loading view, the offline notice
 * or the empty message.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, type ListRenderItemInfo } from 'react-native';
import { timeAgo } from '../../i18n/dates';
import { ACTION, store, useAppSelector, type NotificationItem as NotificationRecord } from '../../state';
import { EmptyState } from '../../ui/components/EmptyState';
import { NotificationItem } from '../../ui/components/NotificationItem';
import { ScreenContainer } from '../../ui/components/ScreenContainer';
import { Colors } from '../../ui/theme';
import { ParentComponent, type ParentProps } from '../base/ParentComponent';
import { notificationView, type NotificationView } from './notificationView';
import type { Translate } from '../../i18n';

export interface NotificationsProps extends ParentProps {
  notifications?: NotificationRecord[];
  /** the app language: rows redraw their ages when it changes */
  language?: string;
  t: Translate;
}

const keyOf = (view: NotificationView) => view.key;

interface NotificationsState {
  /** how the newest load ended; shown only while there is no row to draw */
  load: 'loading' | 'loaded' | 'failed';
}

/** The push notifications the server sent the customer; opening the list clears the pending one. */
export class NotificationsScreen extends ParentComponent<NotificationsProps, NotificationsState> {
  /**
   * Rows built from the list in `viewsOf`. The two change together in `rows`, so a render for
   * another reason hands FlatList the same array again.
   */
  private views: NotificationView[] = [];
  private viewsOf?: NotificationRecord[];

  awake(): void {
    this.state = { load: 'loading' };
    // Bound once, so FlatList gets the same function at each render and does not redraw its rows
    // because of a new one.
    this.renderItem = this.renderItem.bind(this);
  }

  startBoot(): void {
    this.resetNotification();
    // Taken before the dispatch, so that this load can be told from one started while it is still
    // under way.
    const current = this.newestRequest('notifications');
    if (this.state.load !== 'loading') this.setState({ load: 'loading' });
    void store.dispatch(ACTION.fetchNotifications()).then((arrived) => {
      // An older load ending late tells nothing about the newest one.
      if (current()) this.setState({ load: arrived ? 'loaded' : 'failed' });
    });
  }

  onTryAgain(): void {
    this.startBoot();
  }

  refreshData(): void {
    this.startBoot();
  }

  resetNotification(): void {
    store.dispatch(ACTION.setNotification(false));
  }

  /**
   * Compares the list by identity, so a list changed in place would keep its old rows. A value
   * that is no array gives no rows, and a record for which notificationView returns nothing is
   * left out: three records with one such give two rows.
   */
  private rows(): NotificationView[] {
    const list = this.props.notifications;
    if (list !== this.viewsOf) {
      this.viewsOf = list;
      this.views = (Array.isArray(list) ? list : []).flatMap((item) => {
        const view = notificationView(item);
        return view ? [view] : [];
      });
    }
    return this.views;
  }

  renderItem({ item }: ListRenderItemInfo<NotificationView>): React.JSX.Element {
    // Held in a constant so that the check for a link still counts inside the press handler. A row
    // without a link gets no handler.
    const link = item.link;
    return (
      <NotificationItem
        title={item.title}
        text={item.message}
        meta={timeAgo(item.createdAt)}
        isRead={item.isRead}
        activeOpacity={0.85}
        swipeoutDisabled
        onPress={link ? () => this.handlePushNotification(link) : undefined}
        testID={`notification-${item.key}`}
      />
    );
  }

  hiddenHeading(): string {
    return this.props.t('Notifications');
  }

  render(): React.ReactNode {
    const { t, language } = this.props;
    const rows = this.rows();
    // With nothing to show yet, an empty list is told only once the server said so.
    if (rows.length === 0 && this.state.load === 'loading') return this.renderLoading();
    // A reload that fails while rows are on screen passes this by, and the list stays.
    if (rows.length === 0 && this.state.load === 'failed') return this.renderOfflineNotice();
    return (
      <ScreenContainer statusBarProps={{ backgroundColor: Colors.statusBarColor, barStyle: 'dark-content' }}>
        {this.renderHiddenHeading()}
        {rows.length === 0 ? (
          <EmptyState
            testID="notifications-empty"
            iconName="bell-ring-outline"
            title={t('Your Notifications List is Empty')}
            message={t('Stay tuned! Notifications about your orders will show up here')}
          />
        ) : (
          <FlatList
            testID="notifications-list"
            data={rows}
            extraData={language}
            keyExtractor={keyOf}
            renderItem={this.renderItem}
            contentContainerStyle={styles.list}
          />
        )}
      </ScreenContainer>
    );
  }
}

export function Notifications(props: ParentProps) {
  const notifications = useAppSelector((state) => state.mutations.NOTIFICATION_STATE);
  const { t, i18n } = useTranslation();
  return <NotificationsScreen {...props} notifications={notifications} language={i18n.language} t={t} />;
}

export default Notifications;

const styles = StyleSheet.create({
  list: { paddingTop: 8 },
});
