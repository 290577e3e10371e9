import React, { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useStore } from 'react-redux';
import { AppConfig } from '../../config';
import { releaseFirstScreen } from '../../platform/firstScreen';
import { hideLaunchScreen } from '../../platform/launchScreen';
import { useAppDispatch, type RootState, type AppDispatch } from '../../state';
import { prefetchedArrived } from '../../state/prefetch';
import { bootMachineOf } from './bootMachine';
import { showsLaunchImage, type BootPhase } from './decide';
import { PhaseNavigator } from './PhaseNavigator';
import { restoreUser } from './restoreUser';

/**
 * How long a start waits for its first answers before it draws the splash. Answers that come
 * sooner open the first screen straight away, without drawing a splash (and its navigator) that
 * would be replaced a moment later; on the devices the launch image covers the wait.
 */
export const SPLASH_GRACE_MS = 250;

/**
 * How long the main tabs wait for the first screen's answers the boot asked ahead (sent beside
 * the settings, so they are due about now): drawn after them, the first screen draws its content
 * in the pass after its mount instead of drawing the tabs and then waiting behind that draw.
 */
export const FIRST_SCREEN_WAIT_MS = 150;

/**
 * How long the web page's copy of the marketplace welcome may stay once the marketplace phase is
 * drawn: the welcome removes it when it draws, which its code on its way can delay; a screen that
 * never comes (its code failed) must not stay covered.
 */
export const FIRST_SCREEN_COPY_MS = 10_000;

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
 * The phase to draw: the phase reached, except that the main tabs reached from the splash wait
 * (once) for the answers asked ahead for their first screen, or FIRST_SCREEN_WAIT_MS at most.
 */
function useDrawnPhase(phase: BootPhase): BootPhase {
  const [drawn, setDrawn] = useState(phase);
  const [waited, setWaited] = useState(false);
  const holding = phase === 'MAIN_APP' && drawn === 'SHOW_SPLASH' && !waited;
  // Kept during the render (React's way to follow a prop), so no phase is drawn a pass late.
  if (!holding && drawn !== phase) setDrawn(phase);
  useEffect(() => {
    if (!holding) return;
    let live = true;
    void prefetchedArrived(FIRST_SCREEN_WAIT_MS).then(() => live && setWaited(true));
    return () => {
      live = false;
    };
  }, [holding]);
  return holding ? drawn : phase;
}

/**
 * Decides what the customer sees first: fetches app settings, shops, shop settings and
 * addresses as the store lacks them, and shows the navigator of the phase reached.
 */
export function BootFlow({
  splashGraceMs = SPLASH_GRACE_MS,
  firstScreenCopyMs = FIRST_SCREEN_COPY_MS,
}: {
  splashGraceMs?: number;
  firstScreenCopyMs?: number;
}) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>() as ReturnType<typeof useStore<RootState>> & { dispatch: AppDispatch };
  const machine = useMemo(() => bootMachineOf(store, AppConfig.MultiShop), [store]);
  const phase = useSyncExternalStore(machine.subscribe, machine.getPhase);
  const graceOver = useGraceOver(splashGraceMs);
  const drawn = useDrawnPhase(phase);

  useEffect(() => {
    // The decisions do not wait for this; a restored user re-runs them when it arrives.
    restoreUser(dispatch).catch((e: unknown) => console.log('User restore failed', e));
  }, [dispatch]);

  useEffect(() => machine.start(), [machine]);

  // The launch image stays while the splash shows (or the wait before it) and goes with the first
  // other phase drawn, so nothing blank shows between the two.
  useEffect(() => {
    if (!showsLaunchImage(drawn)) hideLaunchScreen();
  }, [drawn]);

  useEffect(() => {
    if (showsLaunchImage(drawn)) return;
    if (drawn !== 'MULTI_SELLER') return releaseFirstScreen();
    const timer = setTimeout(releaseFirstScreen, firstScreenCopyMs);
    return () => clearTimeout(timer);
  }, [drawn, firstScreenCopyMs]);

  if (showsLaunchImage(drawn) && !graceOver) return null;
  return <PhaseNavigator key={drawn} phase={drawn} />;
}
