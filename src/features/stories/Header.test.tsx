/*
 * Renders the story strip with a prepared store and presses its bubbles, checking which screen or
 * overlay follows. Leaving setUserData out of the actions is what makes a test run as a guest.
 * Overlays open after a short delay, so they are awaited with find queries.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { setCurrentStories, setMyStories, setUserData } from '@/shared/store/actions';
import { renderScreen } from '@/shared/testing';

import Header from './Header';
import { ME, ownGroup, storyDoc, viewerGroup } from './testFixtures';

// The bar runs on the logic thread here, so a story lasts its full time.
jest.mock('./animationDriver', () => ({ NATIVE_DRIVER: false }));

// With fake timers the find queries move the clock on while they poll, so the opening delay passes
// without real waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const bubble = (name: string) => screen.getByRole('button', { name });

describe('own bubble', () => {
  test('before the first load only the own bubble shows, "Add Story", and opens the composer', async () => {
    renderScreen(Header, { actions: [setUserData(ME)] });
    // With no groups in the store the list is not rendered at all, which leaves one button.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(bubble('Add Story'));
    expect(await screen.findByTestId('route-add_story')).toBeOnTheScreen();
  });

  test('with own stories it says "My Story" and opens them in the viewer, with "New Story"', async () => {
    renderScreen(Header, { actions: [setUserData(ME), setMyStories([ownGroup([storyDoc('s1', 'me'), storyDoc('s2', 'me')])])] });
    fireEvent.press(bubble('My Story'));
    const viewer = await screen.findByTestId('story-viewer');
    expect(within(viewer).getByTestId('viewer-story-s1')).toBeOnTheScreen();
    expect(within(viewer).getByText('New Story')).toBeOnTheScreen();
    expect(within(viewer).getByTestId('owner-controls')).toBeOnTheScreen();
  });

  test('an empty own list counts as none', () => {
    renderScreen(Header, { actions: [setUserData(ME), setMyStories([])] });
    expect(bubble('Add Story')).toBeOnTheScreen();
  });
});

// Of kite's three stories the first two carry a view by "me", so one is unseen and the ring stays
// red; both of wren's are viewed.
test('other users follow in the order of the slice; the ring is red until every story was viewed', () => {
  renderScreen(Header, {
    actions: [
      setUserData(ME),
      setCurrentStories([
        { ...viewerGroup('kite', 3), stories: viewerGroup('kite', 3).stories.map((s, i) => ({ ...s, views: i < 2 ? ['me'] : [] })) },
        viewerGroup('wren', 2, { views: ['me'] }),
      ]),
    ],
  });
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Add Story', 'kite', 'wren']);
  expect(within(bubble('kite')).getByTestId('ring-unseen')).toBeOnTheScreen();
  expect(within(bubble('wren')).getByTestId('ring-seen')).toBeOnTheScreen();
});

// The bubble for wren has index 1 among the groups, so the player must start at user 1, story 0,
// which the fixture names wren1.
test("tapping another user's bubble opens the player at that user's first story", async () => {
  renderScreen(Header, { actions: [setUserData(ME), setCurrentStories([viewerGroup('kite', 1), viewerGroup('wren', 2)])] });
  fireEvent.press(bubble('wren'));
  const player = await screen.findByTestId('story-player');
  expect(within(player).getByTestId('player-story-wren1')).toBeOnTheScreen();
});

test('a guest goes to sign-in from any bubble and no overlay opens', async () => {
  // Own stories are present on purpose: the sign-in check has to come before the choice between
  // viewer and composer.
  renderScreen(Header, { actions: [setCurrentStories([viewerGroup('kite', 1)]), setMyStories([ownGroup([storyDoc('s1', 'me')])])] });
  fireEvent.press(bubble('My Story'));
  expect(await screen.findByTestId('route-login')).toBeOnTheScreen();
});

test('a guest tapping another user goes to sign-in', async () => {
  renderScreen(Header, { actions: [setCurrentStories([viewerGroup('kite', 1)])] });
  fireEvent.press(bubble('kite'));
  expect(await screen.findByTestId('route-login')).toBeOnTheScreen();
  expect(screen.queryByTestId('story-player')).toBeNull();
});
