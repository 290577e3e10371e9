/*
 * Turns route parameters into a web view source, either an address to open directly or HTML
 * fetched from the shop. Booting starts the load, the result lands in the webView state, and
 * render draws the view once that state is set. Returning to the screen runs the same load again.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { webViewOrigins } from '../../config';
import { WebPageView, type WebViewSource } from '../../platform/webView';
import { APIClient } from '../../services/APIClient';
import { ParentComponent, type ParentProps } from '../base/ParentComponent';
import { ScreenContainer } from '../../ui/components/ScreenContainer';
import { pageBody, pageSourceFor, platformScale, windowViewport } from '../account/pageView';

interface WebPageState {
  webView: WebViewSource | '';
}

/** One web page inside the app: a shop page fetched as HTML, or an address opened directly. */
export class WebPage extends ParentComponent<ParentProps, WebPageState> {
  /**
   * Set by the first refreshData call, which must not repeat the load the boot has just started.
   */
  private firstFocusSeen = false;

  awake(): void {
    this.state = { webView: '' };
  }

  startBoot(): void {
    // The promise is dropped on purpose; fetch errors are caught inside _startBoot.
    void this._startBoot();
  }

  // Reloaded on each return to the screen; the first showing has just loaded it.
  refreshData(): void {
    if (!this.firstFocusSeen) {
      this.firstFocusSeen = true;
      return;
    }
    this.startBoot();
  }

  async _startBoot(): Promise<void> {
    const params = this.routeParams<'WEBPAGE_SCREEN'>();
    console.log('Web page', params.url ?? '');
    const target = pageSourceFor(params);
    // Taken before the fetch, so that after the wait current() can tell whether this load is still
    // the newest one.
    const current = this.newestRequest('page');
    if ('source' in target) {
      this.setState({ webView: target.source });
      return;
    }
    try {
      const answer = await APIClient.get(target.fetch);
      const html = pageBody(answer.data);
      // A null body or a load that is no longer current changes nothing, so the page already shown
      // stays.
      if (html !== null && current()) this.setState({ webView: { html } });
    } catch (error) {
      // A failed fetch is only logged. On a first load the screen stays blank; on a reload the
      // earlier page remains.
      console.log('Web page could not be loaded', error instanceof Error ? error.message : String(error));
    }
  }

  render(): React.ReactNode {
    const { webView } = this.state;
    return (
      <ScreenContainer safeAreaViewProps={{ edges: ['right', 'bottom', 'left'] }}>
        {webView ? (
          <WebPageView
            source={webView}
            allowedOrigins={webViewOrigins()}
            viewport={windowViewport(platformScale())}
            style={styles.page}
            testID="web-page"
          />
        ) : null}
      </ScreenContainer>
    );
  }
}

export default WebPage;

const styles = StyleSheet.create({ page: { flex: 1 } });
