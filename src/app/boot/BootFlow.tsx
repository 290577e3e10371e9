import React, { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useStore } from 'react-redux';
import { AppConfig } from '../../config';
import { hideLaunchScreen } from '../../platform/launchScreen';
import { useAppDispatch, type RootState, type AppDispatch } from '../../state';
import { createBootMachine } from './bootMachine';
import { showsLaunchImage } from './decide';
import { PhaseNavigator } from './PhaseNavigator';
import { restoreUser } from './restoreUser';

/**
 * How long a start waits for its first answers before it draws the splash. Answers that come
 * sooner open the first screen straight away, without drawing a splash (and its navigator) that
 * would be replaced a moment later; on the devices the launch image covers the wait.
 */
export const SPLASH_GRACE_MS = 250;

/** False until `ms` have passed since the first render. */
function useGraceOver(ms: number): boolean {
  const [over, setOver] = useState(ms <= 0);
  useEffect(() => {
    if (over) return;
    const timer = setTimeout(() => setOver(true), ms);
    return () => clearTimeout(timer);
  }, [ms, over]);
  return over;
}

/**
 * Decides what the customer sees first: fetches app settings, shops, shop settings and
 * addresses as the store lacks them, and shows the navigator of the phase reached.
 */
export function BootFlow({ splashGraceMs = SPLASH_GRACE_MS }: { splashGraceMs?: number }) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>() as ReturnType<typeof useStore<RootState>> & { dispatch: AppDispatch };
  const machine = useMemo(() => createBootMachine(store, AppConfig.MultiShop), [store]);
  const phase = useSyncExternalStore(machine.subscribe, machine.getPhase);
  const graceOver = useGraceOver(splashGraceMs);

  useEffect(() => {
    // The decisions do not wait for this; a restored user re-runs them when it arrives.
    restoreUser(dispatch).catch((e: unknown) => console.log('User restore failed', e));
  }, [dispatch]);

  useEffect(() => machine.start(), [machine]);

  // The launch image stays while the splash shows and goes with the first other phase.
  useEffect(() => {
    if (!showsLaunchImage(phase)) hideLaunchScreen();
  }, [phase]);

  if (showsLaunchImage(phase) && !graceOver) return null;
  return <PhaseNavigator key={phase} phase={phase} />;
}
