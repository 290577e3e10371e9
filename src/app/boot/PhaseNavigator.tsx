/*
 * Turns the phase reached by the boot into the navigator the customer sees. Apart from the main
 * tabs, a phase is a list of stack entries rendered into the shared Root stack; the marketplace
 * list is computed from the store, the others are fixed. The order of a list matters, because a
 * stack given no initial route opens on its first screen.
 */
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';
import { useAppSelector } from '../../state';
import { headerless, stackScreenOptions } from '../navigation/headers';
import { MainTabs, selectHasMarketplaceAddress, selectSignedIn } from '../navigation/MainTabs';
import { renderEntries } from '../navigation/renderEntries';
import { Screens } from '../navigation/screens';
import { AddressStack } from '../navigation/stacks/AddressStack';
import { LoginStack } from '../navigation/stacks/LoginStack';
import { MultiSellerStack } from '../navigation/stacks/MultiSellerStack';
import { BranchSelectStack } from '../navigation/stacks/ShopLocationStack';
import { uniqueEntries, type StackEntry } from '../navigation/stacks/types';
import type { BootPhase } from './decide';

const Root = createStackNavigator();

const SPLASH: StackEntry[] = [{ name: 'SPLASH_SCREEN', component: Screens.Splash, options: headerless }];

export function marketplacePhaseEntries(hasMarketplaceAddress: boolean, signedIn: boolean): StackEntry[] {
  const welcome: StackEntry[] =
    !hasMarketplaceAddress && !signedIn
      ? [{ name: 'MULTI_SELLER_INTRO_SCREEN', component: Screens.MultiSellerWelcome, options: headerless }]
      : [];
  // React Navigation refuses two screens of one name in a navigator, so the joined lists go
  // through uniqueEntries. Signed out and without an address, the welcome is put first; with an
  // address or a user, the MultiSellerStack entries lead, and a signed-in user gets no LoginStack
  // entries.
  return uniqueEntries(welcome, MultiSellerStack(hasMarketplaceAddress), signedIn ? [] : LoginStack);
}

function MarketplacePhase() {
  const hasAddress = useAppSelector(selectHasMarketplaceAddress);
  const signedIn = useAppSelector(selectSignedIn);
  return (
    <Root.Navigator screenOptions={stackScreenOptions}>
      {renderEntries(Root, marketplacePhaseEntries(hasAddress, signedIn))}
    </Root.Navigator>
  );
}

function PlainStack({ entries }: { entries: StackEntry[] }) {
  return <Root.Navigator screenOptions={stackScreenOptions}>{renderEntries(Root, entries)}</Root.Navigator>;
}

// Each boot phase shows its own navigator.
export function PhaseNavigator({ phase }: { phase: BootPhase }) {
  switch (phase) {
    case 'MAIN_APP':
      return <MainTabs />;
    case 'MULTI_SELLER':
      return <MarketplacePhase />;
    case 'BRANCH_SELECT':
      return <PlainStack entries={BranchSelectStack} />;
    case 'ADDRESS_SELECT':
      return <PlainStack entries={AddressStack} />;
    default:
      // SHOW_SPLASH lands here, as does a phase without a case of its own.
      return <PlainStack entries={SPLASH} />;
  }
}
