/*
 * Checks that showAlert hands the alert to the system on a phone and to the mounted AlertHost in a
 * browser. The browser tests switch Platform.OS, mount the host, queue alerts and press their
 * buttons. The queue lives in the module and outlasts a test, so each browser test closes the
 * alerts it opened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AlertHost, showAlert } from './index';

afterEach(() => jest.restoreAllMocks());

test('on a phone the system alert is used', () => {
  const system = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const buttons = [{ text: 'OK' }];
  showAlert('Chat request', 'Chat already requested', buttons);
  // The trailing {} is the default for the options that the call left out.
  expect(system).toHaveBeenCalledWith('Chat request', 'Chat already requested', buttons, {});
});

describe('in the browser', () => {
  const os = Platform.OS;
  beforeEach(() => {
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
  });
  afterEach(() => {
    // The real value is put back after each test, as restoreAllMocks does not undo defineProperty.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  });

  const host = () =>
    render(
      <PaperProvider>
        <AlertHost />
      </PaperProvider>,
    );

  test('the host shows the alert and a button closes it and acts', async () => {
    const system = jest.spyOn(Alert, 'alert');
    const onDelete = jest.fn();
    host();
    act(() =>
      showAlert('Delete post', 'Are you sure?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: onDelete },
      ]),
    );
    expect(system).not.toHaveBeenCalled();
    // The dialog is loaded on demand, so its first appearance has to be awaited with findByText.
    expect(await screen.findByText('Delete post')).toBeOnTheScreen();
    expect(screen.getByText('Are you sure?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Delete'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    // Closing takes the alert off the queue before onPress runs, so the dialog is gone as soon as
    // the press returns.
    expect(screen.queryByText('Delete post')).toBeNull();
  });

  test('alerts come one at a time, and one without buttons gets "OK"', async () => {
    host();
    act(() => {
      showAlert('First');
      showAlert('Second');
    });
    expect(await screen.findByText('First')).toBeOnTheScreen();
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    // The dialog code is loaded by now, so the second alert shows at once without waiting.
    expect(screen.getByText('Second')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Second')).toBeNull();
  });
});
