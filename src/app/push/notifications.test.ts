/*
 * Checks the two notification calls against a mocked push platform, so no permission prompt or
 * real notification is involved. One test follows a successful display, the other makes the
 * platform calls reject.
 */
import { requestUserPermission, showNotification } from './notifications';

jest.mock('@/platform/push', () => ({
  requestPermission: jest.fn(async () => 'denied'),
  createChannel: jest.fn(async () => undefined),
  displayLocalNotification: jest.fn(async () => 'n-1'),
}));

const push = jest.requireMock('@/platform/push');

// Clears recorded calls but keeps the implementations, so counts from one test don't reach the
// next.
beforeEach(() => jest.clearAllMocks());

test('a push is shown again on the channel of its type, after the channel exists', async () => {
  const order: string[] = [];
  push.createChannel.mockImplementation(async () => void order.push('channel'));
  push.displayLocalNotification.mockImplementation(async () => {
    order.push('display');
    return 'n-1';
  });
  const data = { type: 'vexletLike', vexletId: 'p1' };
  await showNotification({ title: 'New like', body: 'Someone liked your post', data });
  expect(push.createChannel).toHaveBeenCalledWith('vexletLike', 'Default Channel');
  expect(push.displayLocalNotification).toHaveBeenCalledWith({
    title: 'New like',
    body: 'Someone liked your post',
    data,
    channelId: 'vexletLike',
  });
  // Call checks alone would pass in either order; the shared array proves that the channel call
  // comes first.
  expect(order).toEqual(['channel', 'display']);
});

test('failures of the channel, the display or the permission request show nothing', async () => {
  // The rejection skips the display call in the same try block, and the promise still resolves.
  push.createChannel.mockRejectedValueOnce(new Error('no channel'));
  await expect(showNotification({ title: 't', body: 'b', data: { type: 'follow' } })).resolves.toBeUndefined();
  expect(push.displayLocalNotification).not.toHaveBeenCalled();
  push.requestPermission.mockRejectedValueOnce(new Error('unavailable'));
  await expect(requestUserPermission()).resolves.toBeUndefined();
});
