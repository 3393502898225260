/*
 * Checks the busy layer on both of its paths by switching the reported platform: an in-place layer
 * on iOS, a modal elsewhere. The loader reads the platform at each render, so it must be switched
 * before rendering.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Modal, Platform, StyleSheet } from 'react-native';

import Loader from './Loader';

const os = Platform.OS;
/**
 * The property stays configurable so that it can be redefined again, including by the afterEach
 * that puts the real value back.
 */
const onSystem = (name: string) => Object.defineProperty(Platform, 'OS', { value: name, configurable: true });
afterEach(() => onSystem(os));

test('on iOS it dims only its parent while loading, and draws nothing otherwise', () => {
  onSystem('ios');
  const view = render(<Loader isLoading={false} />);
  expect(view.toJSON()).toBeNull();
  view.rerender(<Loader isLoading />);
  const layer = StyleSheet.flatten(screen.getByTestId('loader').props.style);
  expect(layer).toMatchObject({ position: 'absolute', top: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.2)' });
  expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
});

test('elsewhere a fading modal over the whole window holds the lighter dim', async () => {
  onSystem('android');
  const view = render(<Loader isLoading={false} />);
  expect(view.toJSON()).toBeNull();
  view.rerender(<Loader isLoading />);
  // The dim stands in place at once, while the modal's script loads.
  expect(screen.getByTestId('loader')).toBeTruthy();
  const modal = await waitFor(() => screen.UNSAFE_getByType(Modal));
  expect(modal.props).toMatchObject({ visible: true, transparent: true, animationType: 'fade' });
  expect(StyleSheet.flatten(screen.getByTestId('loader').props.style).backgroundColor).toBe('rgba(0, 0, 0, 0.1)');
  // The modal stays mounted with visible false, since removing it at once would cut off its
  // fade-out. On iOS the layer simply goes.
  view.rerender(<Loader isLoading={false} />);
  expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
});
