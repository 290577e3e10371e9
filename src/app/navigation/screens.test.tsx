/*
 * Checks the lazy screen wrapper against a module promise that the test settles by hand. The cases
 * differ in when the code comes: before the first render, after it, or not at all. Each case
 * builds its own wrapper, because the wrapper keeps its loaded code and its pending load for as
 * long as it exists.
 */
import { act, render, screen as view } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { screen } from './screens';

// A screen module whose arrival the test controls, and a count of its mounts.
function fakeScreen() {
  // The effect has no dependencies, so the count rises once per mount and not per render; a
  // swapped tree would make it 2.
  let mounts = 0;
  function Shown({ label }: { label?: string }) {
    useEffect(() => {
      mounts += 1;
    }, []);
    return <Text>{label ?? 'shown'}</Text>;
  }
  // A promise runs its executor at once, so this placeholder is already replaced by the real
  // resolver when the object below is built.
  let arrive: () => void = () => {};
  const arrived = new Promise<{ default: unknown }>((resolve) => {
    arrive = () => resolve({ default: Shown });
  });
  const lazyScreen = screen(() => arrived);
  return {
    Lazy: lazyScreen as React.ComponentType<{ label: string }>,
    lazyScreen,
    arrive,
    mounts: () => mounts,
  };
}

describe('lazily loaded screens', () => {
  it('draws a preloaded screen in its first render, with its props', async () => {
    const fake = fakeScreen();
    fake.arrive();
    // Resolving the module is not enough: the wrapper calls its loader on preload or in a mount
    // effect, so awaiting preload is what puts the component in place before the render.
    await fake.lazyScreen.preload();
    render(<fake.Lazy label="first render" />);
    // No waiting: the screen is there in the render that mounted it.
    expect(view.getByText('first render')).toBeTruthy();
    expect(fake.mounts()).toBe(1);
  });

  it('shows a screen whose code arrives after its first render, mounted once', async () => {
    const fake = fakeScreen();
    const { rerender } = render(<fake.Lazy label="later" />);
    expect(view.queryByText('later')).toBeNull();
    // The async act lets the load's callback run and applies the state update it makes.
    await act(async () => fake.arrive());
    expect(await view.findByText('later')).toBeTruthy();
    // Drawing it again (its code now here) keeps the mounted screen instead of swapping trees.
    rerender(<fake.Lazy label="again" />);
    expect(view.getByText('again')).toBeTruthy();
    expect(fake.mounts()).toBe(1);
  });

  it('hands a screen whose code failed to load to the error boundary above it', async () => {
    const failing = screen(() => Promise.reject(new Error('chunk failed')));
    const caught: unknown[] = [];
    class Boundary extends React.Component<{ children: React.ReactNode }, { failed: boolean }> {
      state = { failed: false };
      static getDerivedStateFromError() {
        return { failed: true };
      }
      componentDidCatch(error: unknown) {
        caught.push(error);
      }
      render() {
        return this.state.failed ? <Text>failed</Text> : this.props.children;
      }
    }
    const Failing = failing as React.ComponentType<object>;
    // React reports errors caught by a boundary through console.error; the finally block restores
    // it even when an assertion fails.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      render(
        <Boundary>
          <Failing />
        </Boundary>,
      );
      expect(await view.findByText('failed')).toBeTruthy();
      expect(caught).toEqual([expect.objectContaining({ message: 'chunk failed' })]);
    } finally {
      spy.mockRestore();
    }
  });
});
