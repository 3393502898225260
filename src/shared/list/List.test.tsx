/*
 * Runs the phone and the browser build of the list through the same helper, both imported by path
 * so that one test run covers them. Scrolling is played as a series of named steps fired at the
 * list, and the tests count how often the next page is asked for under each paging mode. The rest
 * covers the footer rows and the refresh button that the browser build adds above the header. Fake
 * timers are needed because the debounced mode asks after a wait.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from '@/shared/theme/themes';

import PhoneList, { END_REACHED_DEBOUNCE_MS, type ListPaging, type ListProps } from './List';
import WebList from './List.web';

type Row = { key: string };
const rows: Row[] = [{ key: 'a' }, { key: 'b' }];
const renderItem = ({ item }: { item: Row }) => <Text>{item.key}</Text>;

/**
 * The given props are spread last, so a case can override the defaults, but a changed testID would
 * break the lookup below and the footer ids, which start with 'list'.
 */
function show(build: 'phone' | 'web', props: Partial<ListProps<Row>> = {}) {
  const Build = build === 'phone' ? PhoneList : WebList;
  render(
    <PaperProvider theme={lightTheme}>
      <Build data={rows} renderItem={renderItem} testID="list" {...props} />
    </PaperProvider>,
  );
  return screen.getByTestId('list');
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// A step of the user's scrolling, as the list reports it.
type Step = 'end' | 'fling' | 'flingEnds' | 'scroll' | 'wait';
/**
 * Each step gets its own act, so its effects are settled before the next one. A build without a
 * handler for a step ignores it.
 */
const act1 = (list: ReturnType<typeof show>, step: Step) =>
  act(() => {
    if (step === 'end') fireEvent(list, 'onEndReached', { distanceFromEnd: 0 });
    if (step === 'fling') fireEvent(list, 'onMomentumScrollBegin');
    if (step === 'flingEnds') fireEvent(list, 'onMomentumScrollEnd', { nativeEvent: {} });
    // The browser build's handler takes any scroll as a fling and reads none of these sizes; they
    // give the list itself a complete event.
    if (step === 'scroll') fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: 10 }, contentSize: { width: 390, height: 2000 }, layoutMeasurement: { width: 390, height: 800 } } });
    if (step === 'wait') jest.advanceTimersByTime(END_REACHED_DEBOUNCE_MS);
  });

// Each row gives the build, the paging mode, the steps and the expected number of asks. With
// 'afterFling', the steps fling, end, end, fling, end make 2: the first end uses up the fling, the
// second finds none, and the new fling allows one more. With 'atScrollEnd' on the phone, the end
// sets a mark that the first flingEnds clears as it asks, so the second flingEnds adds nothing.
describe('the next page is asked for', () => {
  test.each<[string, 'phone' | 'web', ListPaging, Step[], number]>([
    ['debounced: two reports ask once, after the wait', 'phone', 'debounced', ['end', 'end', 'wait'], 1],
    ['debounced: nothing before the wait is over', 'phone', 'debounced', ['end'], 0],
    ['debounced: after an asked page, the next report asks again', 'phone', 'debounced', ['end', 'wait', 'end', 'wait'], 2],
    ['debounced in the browser, the same', 'web', 'debounced', ['end', 'end', 'wait', 'end', 'wait'], 2],
    ['after a fling: none without one', 'phone', 'afterFling', ['end', 'end'], 0],
    ['after a fling: one per fling, at once', 'phone', 'afterFling', ['fling', 'end', 'end', 'fling', 'end'], 2],
    ['after a fling, in the browser a scroll counts as one', 'web', 'afterFling', ['end', 'scroll', 'end', 'end'], 1],
    ['at the end of the fling: the end alone only marks it', 'phone', 'atScrollEnd', ['end'], 0],
    ['at the end of the fling: asked once the fling ends', 'phone', 'atScrollEnd', ['end', 'flingEnds', 'flingEnds'], 1],
    ['at the end of the fling, in the browser at once', 'web', 'atScrollEnd', ['end', 'end'], 2],
  ])('%s', (_name, build, paging, steps, asked) => {
    // Returns undefined, which counts as a page asked for; the guard stays open on an exact false
    // and nothing else.
    const ask = jest.fn();
    const list = show(build, { paging, onEndReached: ask });
    for (const step of steps) act1(list, step);
    expect(ask).toHaveBeenCalledTimes(asked);
  });

  test('after a fling: a report that asked for nothing keeps the fling for the next one', () => {
    // The first end gets false and keeps the fling, the second gets undefined and closes it, and
    // the third is not passed on: 2 calls for three reports.
    const ask = jest.fn().mockReturnValueOnce(false).mockReturnValue(undefined);
    const list = show('phone', { paging: 'afterFling', onEndReached: ask });
    for (const step of ['fling', 'end', 'end', 'end'] as Step[]) act1(list, step);
    expect(ask).toHaveBeenCalledTimes(2);
  });
});

describe('the footer row', () => {
  test.each([
    ['loading', { footer: 'loading' as const }, 'list-footer-loading'],
    ['a failed page', { footer: 'failed' as const }, 'list-footer-failed'],
    ['the end with its text', { footer: 'end' as const, endText: 'That is all' }, 'list-footer-end'],
  ])('%s', (_name, props, testID) => {
    show('phone', props);
    expect(screen.getByTestId(testID)).toBeOnTheScreen();
  });

  test('"Try again" asks for the failed page again', () => {
    const retry = jest.fn();
    show('phone', { footer: 'failed', onRetry: retry });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  test.each([['idle', { footer: 'idle' as const }], ['at an end without text', { footer: 'end' as const }]])('nothing below the rows %s', (_name, props) => {
    show('phone', props);
    // The pattern matches any footer id, so a footer of the wrong kind fails the test too.
    expect(screen.queryByTestId(/list-footer/)).toBeNull();
  });
});

describe('the refresh in the browser', () => {
  const header = <Text>stories</Text>;

  test('a list with pull to refresh gets a Refresh button above its own header; pressing it refreshes', () => {
    const refresh = jest.fn();
    // The header is passed as an element here, and it must still be drawn once the button is
    // placed above it.
    show('web', { onRefresh: refresh, ListHeaderComponent: header });
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('stories')).toBeOnTheScreen();
  });

  test('while it refreshes a spinner stands in for the button', () => {
    show('web', { onRefresh: jest.fn(), refreshing: true });
    expect(screen.getByLabelText('Refreshing')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
  });

  // The button needs both the browser build and an onRefresh; each row takes one of the two away
  // and expects the list's own header to stay.
  test.each<[string, 'phone' | 'web', Partial<ListProps<Row>>]>([
    ['a browser list without pull to refresh', 'web', { ListHeaderComponent: header }],
    ['the phone, which has the gesture', 'phone', { onRefresh: jest.fn(), ListHeaderComponent: header }],
  ])('%s draws no button', (_name, build, props) => {
    show(build, props);
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
    expect(screen.getByText('stories')).toBeOnTheScreen();
  });
});
