/*
 * Checks the location popup and the image preview through what a user sees and through the props
 * they give to the map, marker and picture. Map events have no touch counterpart here, so the
 * tests call the handlers on those props by hand. For picking, a small host holds the marker as
 * state, and a drop therefore travels from the popup to the host and back before Submit reads it.
 * The other tests pass props directly and watch the callbacks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from '@/shared/theme/themes';

import ImagePreview from './ImagePreview';
import LocationPopup from './LocationPopup';
import type { LocationPopupProps } from './popupTypes';

/**
 * Paper components take their colours from this provider, so each element is rendered inside it,
 * and again on every rerender to keep the same tree.
 */
const wrap = (el: ReactElement) => <PaperProvider theme={lightTheme}>{el}</PaperProvider>;
/**
 * The host's marker starts at this same latitude and longitude, so an untouched Submit shares 10,
 * 20.
 */
const START = { latitude: 10, longitude: 20, latitudeDelta: 0.16, longitudeDelta: 0.16 };
/**
 * Looks the marker up again on each call, so a second drop uses the handler of the latest drawing;
 * act applies the state change before the next line runs.
 */
const drop = (latitude: number, longitude: number) =>
  act(() => screen.getByTestId('location-marker').props.onDragEnd({ nativeEvent: { coordinate: { latitude, longitude } } }));

/** A screen as the chat screen holds it: the marker in its own state, Submit reading it. */
function PickHost({ onShare, userMap = false }: { onShare: (p: unknown) => void; userMap?: boolean }) {
  const [marker, setMarker] = useState({ latitude: 10, longitude: 20 });
  const [open, setOpen] = useState(true);
  return (
    <LocationPopup
      modalVisible={open}
      toggleModal={setOpen}
      defaultRegion={START}
      markerData={marker}
      setMarkerData={setMarker}
      // A new function each render, closing over the marker of that render.
      shareLocationOnChat={() => onShare(marker)}
      userMap={userMap}
    />
  );
}

describe('location popup', () => {
  // The drops run in order: 10, 20 becomes 11, 21 and then 12, 22, and only the last point may be
  // shared.
  it.each([
    ['without a drag: the starting position', [], { latitude: 10, longitude: 20 }],
    ['after two drags: the second drop point', [[11, 21], [12, 22]], { latitude: 12, longitude: 22 }],
  ])('pick mode, Submit %s', (_n, drops, shared) => {
    const onShare = jest.fn();
    render(wrap(<PickHost onShare={onShare} />));
    drops.forEach(([lat, lng]) => drop(lat, lng));
    fireEvent.press(screen.getByText('Submit'));
    // Each share callback closes over the marker of its own render, so a popup still holding the
    // first one would report 10, 20 after the drags.
    expect(onShare).toHaveBeenCalledWith(shared);
    expect(screen.getByTestId('location-marker').props.coordinate).toEqual(shared);
  });

  it('view mode: the marker cannot be dragged and there is no Submit', () => {
    render(wrap(<PickHost onShare={jest.fn()} userMap />));
    expect(screen.getByTestId('location-marker').props.draggable).toBe(false);
    expect(screen.queryByText('Submit')).toBeNull();
  });

  // Rerendering keeps the same popup mounted, so the panned region (latitude 30) has to give way
  // to the new default (latitude 50) by the reopening itself, not by a fresh mount.
  it('keeps the region the user panned to, and a new opening starts at the region given then', () => {
    const props: LocationPopupProps = { modalVisible: true, defaultRegion: START, markerData: START, userMap: true };
    const ui = render(wrap(<LocationPopup {...props} />));
    const panned = { ...START, latitude: 30 };
    act(() => screen.getByTestId('location-map').props.onRegionChangeComplete(panned));
    expect(screen.getByTestId('location-map').props.region).toEqual(panned);
    ui.rerender(wrap(<LocationPopup {...props} modalVisible={false} />));
    const next = { ...START, latitude: 50 };
    ui.rerender(wrap(<LocationPopup {...props} defaultRegion={next} />));
    expect(screen.getByTestId('location-map').props.region).toEqual(next);
  });

  it('back closes it through toggleModal(false)', () => {
    const toggleModal = jest.fn();
    render(wrap(<LocationPopup modalVisible toggleModal={toggleModal} defaultRegion={START} markerData={START} />));
    fireEvent.press(screen.getByLabelText('Back'));
    expect(toggleModal).toHaveBeenCalledWith(false);
  });
});

describe('image preview', () => {
  // Both addresses are set, so the test can tell which one wins; the extra mime field shows that
  // Send returns the whole record and not just the address.
  const picked = { uri: 'file:///u.jpg', path: '/p.jpg', mime: 'image/jpeg' };

  it('shows uri over path, and Send hands the picked record back', () => {
    const uploadImage = jest.fn();
    render(wrap(<ImagePreview modalVisible image={picked} uploadImage={uploadImage} />));
    // The preview picture is found by its contentFit value, which must therefore stay unique in
    // the popup.
    expect(screen.UNSAFE_getByProps({ contentFit: 'contain' }).props.source).toEqual({ uri: 'file:///u.jpg' });
    fireEvent.press(screen.getByText('Send'));
    expect(uploadImage).toHaveBeenCalledWith(picked);
  });

  it('falls back to path; back closes it and uploads nothing', () => {
    const uploadImage = jest.fn();
    const toggleModal = jest.fn();
    // Without a uri the path becomes the source, passed on unchanged.
    render(wrap(<ImagePreview modalVisible image={{ path: '/p.jpg' }} uploadImage={uploadImage} toggleModal={toggleModal} />));
    expect(screen.UNSAFE_getByProps({ contentFit: 'contain' }).props.source).toEqual({ uri: '/p.jpg' });
    fireEvent.press(screen.getByLabelText('Back'));
    expect(toggleModal).toHaveBeenCalledWith(false);
    expect(uploadImage).not.toHaveBeenCalled();
  });
});
