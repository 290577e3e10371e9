import React, { useEffect, useMemo, useSyncExternalStore } from 'react';
import { useStore } from 'react-redux';
import { AppConfig } from '../../config';
import { hideLaunchScreen } from '../../platform/launchScreen';
import { useAppDispatch, type RootState, type AppDispatch } from '../../state';
import { createBootMachine } from './bootMachine';
import { showsLaunchImage } from './decide';
import { PhaseNavigator } from './PhaseNavigator';
import { restoreUser } from './restoreUser';

/**
 * Decides what the customer sees first: fetches app settings, shops, shop settings and
 * addresses as the store lacks them, and shows the navigator of the phase reached.
 */
export function BootFlow() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>() as ReturnType<typeof useStore<RootState>> & { dispatch: AppDispatch };
  const machine = useMemo(() => createBootMachine(store, AppConfig.MultiShop), [store]);
  const phase = useSyncExternalStore(machine.subscribe, machine.getPhase);

  useEffect(() => {
    // The decisions do not wait for this; a restored user re-runs them when it arrives.
    restoreUser(dispatch).catch((e: unknown) => console.log('User restore failed', e));
  }, [dispatch]);

  useEffect(() => machine.start(), [machine]);

  // The launch image stays while the splash shows and goes with the first other phase.
  useEffect(() => {
    if (!showsLaunchImage(phase)) hideLaunchScreen();
  }, [phase]);

  return <PhaseNavigator key={phase} phase={phase} />;
}
