import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { addBackListener } from '../../platform/backButton';
import { marketplaceBackAction } from './backRules';
import { NavigationService, confirmExit, navigationRef } from '../../navigation/NavigationService';
import type { ScreenComponent } from './screens';

// Holds the hardware back button with `handler` while the screen (or tab) has focus.
export function useBackHandlerWhileFocused(handler: () => boolean): void {
  useFocusEffect(useCallback(() => addBackListener(handler), [handler]));
}

// On the marketplace home the back button never leaves the app without asking.
export function marketplaceBack(): boolean {
  const current = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  const canGoBack = navigationRef.isReady() && navigationRef.canGoBack();
  switch (marketplaceBackAction(current, canGoBack)) {
    case 'confirm-exit':
      confirmExit();
      break;
    case 'go-back':
      navigationRef.goBack();
      break;
    case 'replace-home':
      NavigationService.replace('MULTI_SELLER_HOME');
      break;
  }
  return true;
}

// On the home tab back goes through the service, which asks before leaving at the root.
export function homeTabBack(): boolean {
  NavigationService.goBack();
  return true;
}

export function withFocusedBackHandler(Screen: ScreenComponent, handler: () => boolean): ScreenComponent {
  function WithBackHandler(props: object) {
    useBackHandlerWhileFocused(handler);
    return <Screen {...props} />;
  }
  return WithBackHandler;
}
