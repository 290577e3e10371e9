import { act } from '@testing-library/react-native';

// A stack card starts its transition two frames after it mounts and animates for up to 450 ms
// (the longest Android spec). Waiting that out inside act keeps the card's updates in the test
// that caused them, instead of landing after it outside act. The frames are timers of a busy test
// process, so the wait leaves them twice the room.
const LONGEST_TRANSITION_MS = 1000;

export async function settleTransitions(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, LONGEST_TRANSITION_MS)));
}
