/*
 * Exercises on-demand components inside the boundary with a fake download that fails a chosen
 * number of times. The cases follow a failure from the retries, through the boundary's message or
 * a hidden overlay, to a later successful load. Each test makes its own lazy component and counts
 * calls of its loader, so no download state is shared between them.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { type ReactNode, Suspense, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { lazyWithRetry } from '@/platform/onDemand';

import LoadBoundary from './LoadBoundary';

const Screen = ({ title }: { title: string }) => <Text>{title}</Text>;

// A chunk download that fails while the network is down.
function network(failuresBeforeUp = Infinity) {
  // The count sits in an object that the loader and backUp share, so a test can end the outage
  // after the component was made. Infinity minus one is still Infinity, so by default the network
  // stays down until backUp is called.
  const net = { failuresLeft: failuresBeforeUp };
  const load = jest.fn(async () => {
    if (net.failuresLeft > 0) {
      net.failuresLeft--;
      throw new Error('Loading chunk failed');
    }
    return { default: Screen };
  });
  return { load, backUp: () => (net.failuresLeft = 0) };
}

/**
 * Suspense shows the fallback while a load is pending; a load that finally fails passes through it
 * to the boundary outside.
 */
const inBoundary = (node: ReactNode) => (
  <LoadBoundary>
    <Suspense fallback={<Text>loading</Text>}>{node}</Suspense>
  </LoadBoundary>
);

beforeEach(() => {
  // React reports the errors its boundaries catch; they are expected here.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // The retry waits, and React's pause before it reveals a suspended tree, run on the fake clock.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('lazyWithRetry', () => {
  // The columns are failures, expected loader calls and whether the screen appears. Three tries
  // are made in all: two failures still leave one to succeed, three use them up.
  test.each([
    ['fails twice then loads', 2, 3, true],
    ['fails on every try', 3, 3, false],
  ])('a load that %s', async (_name, failures, calls, shown) => {
    const { load } = network(failures);
    const Lazy = lazyWithRetry(load, { retryDelayMs: 1 });
    render(inBoundary(<Lazy title="Groups" />));
    // The find queries advance the fake clock as they poll, so the retry waits elapse here.
    await screen.findByText(shown ? 'Groups' : 'Something went wrong');
    expect(load).toHaveBeenCalledTimes(calls);
    expect(screen.queryByText('Groups') !== null).toBe(shown);
  });

  test('"Try again" retries the failed load and shows the screen once the network is back', async () => {
    const { load, backUp } = network();
    const Lazy = lazyWithRetry(load, { retryDelayMs: 1 });
    render(inBoundary(<Lazy title="Chats" />));

    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    // Still offline: three more tries, and the message again.
    await screen.findByRole('button', { name: 'Try again' });
    // Three tries at the first render and three after the press make six.
    expect(load).toHaveBeenCalledTimes(6);

    backUp();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Chats')).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  test('an overlay whose load fails shows nothing, leaves the rest alone, and loads when opened again', async () => {
    const { load, backUp } = network();
    const Overlay = lazyWithRetry(load, { retryDelayMs: 1, hideOnFail: true });
    // Toggling unmounts the overlay and mounts it afresh, while the toggle itself shows that the
    // rest of the tree survives the failed load.
    function Host() {
      const [open, setOpen] = useState(true);
      return (
        <>
          <Pressable accessibilityRole="button" onPress={() => setOpen((o) => !o)}>
            <Text>toggle</Text>
          </Pressable>
          {open ? (
            <Suspense fallback={<Text>loading</Text>}>
              <Overlay title="Popup" />
            </Suspense>
          ) : null}
        </>
      );
    }
    render(inBoundary(<Host />));
    await screen.findByText('toggle');
    await waitForCalls(load, 3);
    expect(screen.queryByText('Popup')).toBeNull();
    expect(screen.queryByText('Something went wrong')).toBeNull();

    backUp();
    // The first press closes the overlay and the second opens it again; that new mount is what
    // starts another load.
    fireEvent.press(screen.getByRole('button', { name: 'toggle' }));
    fireEvent.press(screen.getByRole('button', { name: 'toggle' }));
    expect(await screen.findByText('Popup')).toBeOnTheScreen();
  });

  test('an overlay that loaded but fails to render is not hidden: the error reaches the boundary', async () => {
    const Broken = () => {
      throw new Error('bug in the popup');
    };
    // The load succeeds here, so hideOnFail must not swallow the error thrown while rendering.
    const Overlay = lazyWithRetry(async () => ({ default: Broken }), { hideOnFail: true });
    render(inBoundary(<Overlay />));
    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
  });
});

async function waitForCalls(fn: jest.Mock, n: number) {
  await waitFor(() => expect(fn).toHaveBeenCalledTimes(n));
  // The last failure settles after the call: wait until the loading fallback is gone.
  await waitFor(() => expect(screen.queryByText('loading')).not.toBeOnTheScreen());
}
