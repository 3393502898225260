/*
 * Checks how a finished move on a bubble closes the keyboard and, when sideways, sets a reply with
 * a vibration. The cases call `swipe` directly with made-up distances and speeds, so the pan
 * responder's own threshold plays no part. Keyboard and vibration are replaced by spies.
 */
import { Keyboard, Vibration } from 'react-native';

import { BubbleActions } from './bubbleActions';

describe('swipe on a bubble', () => {
  const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
  const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {});
  // The spies last for the whole block; without clearing, their call counts would add up from case
  // to case.
  beforeEach(() => {
    dismiss.mockClear();
    vibrate.mockClear();
  });

  it.each([
    ['right', { dx: 70, dy: 5, vx: 0.9, vy: 0 }, true],
    ['left', { dx: -70, dy: 5, vx: -0.9, vy: 0 }, true],
    ['up', { dx: 5, dy: -70, vx: 0, vy: -0.9 }, false],
    ['down', { dx: 5, dy: 70, vx: 0, vy: 0.9 }, false],
  ])('%s closes the keyboard; only sideways sets the reply parent', (_d, g, replies) => {
    const setParentMsg = jest.fn();
    const actions = new BubbleActions();
    const item = { _id: 'm1', text: 'hi' };
    actions.setProps({ item, index: 0, setParentMsg });
    // The list moved the bubble since it was drawn: the reply takes the position it has now.
    actions.setProps({ item, index: 4, setParentMsg });
    actions.swipe(g);
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(setParentMsg.mock.calls).toEqual(replies ? [[{ ...item, index: 4 }]] : []);
    expect(vibrate).toHaveBeenCalledTimes(replies ? 1 : 0);
  });

  it('a slow move is no swipe', () => {
    const setParentMsg = jest.fn();
    const actions = new BubbleActions();
    actions.setProps({ item: { _id: 'm1' }, setParentMsg });
    // Distance alone is not enough: 70 points at a speed of 0.3 stays below the limit of 0.5.
    actions.swipe({ dx: 70, dy: 0, vx: 0.3, vy: 0 });
    expect(dismiss).not.toHaveBeenCalled();
    expect(setParentMsg).not.toHaveBeenCalled();
  });
});
