import { createAppStore } from '../createStore';

// A clock that moves on 40 ms each time it is read: every check the store runs takes longer than
// Redux Toolkit's 32 ms note threshold.
function slowClock() {
  let now = 0;
  return jest.spyOn(Date, 'now').mockImplementation(() => (now += 40));
}

afterEach(() => jest.restoreAllMocks());

describe('the store built for tests', () => {
  it('writes no note that its development checks took long', () => {
    const store = createAppStore();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    slowClock();
    store.dispatch({ type: 'test/anything' });
    expect(warn).not.toHaveBeenCalled();
  });

  it('still catches a function in an action', () => {
    const store = createAppStore();
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    store.dispatch({ type: 'test/with-a-function', payload: () => undefined });
    expect(String(error.mock.calls[0]?.[0])).toMatch(/A non-serializable value was detected in an action/);
  });

  it('still catches a state changed in place between dispatches', () => {
    const store = createAppStore();
    // The slices are frozen; the object holding them is the reducers' own and is not.
    const state = store.getState() as unknown as Record<string, unknown>;
    expect(Object.isFrozen(state)).toBe(false);
    state.extra = { changed: true };
    expect(() => store.dispatch({ type: 'test/anything' })).toThrow(/A state mutation was detected/);
  });
});
