import { memo, useLayoutEffect, useState, type ComponentType } from 'react';

/** The latest props a parent gave, for handlers of a drawing that is not redrawn for them. */
export class LatestProps<T> {
  constructor(public value: T) {}
  set(next: T) {
    this.value = next;
  }
}

export type PopupDrawProps<P> = { props: P; latest: LatestProps<P> };

/**
 * A popup drawn again only when `modalVisible` changes; its handlers still call the callbacks
 * the screen gave last (a Submit must not call a callback that closes over an old marker).
 */
export function redrawnOnVisibility<P extends { modalVisible?: boolean }>(Draw: ComponentType<PopupDrawProps<P>>) {
  const Inner = memo(Draw, (a, b) => !!a.props.modalVisible === !!b.props.modalVisible);
  return function Popup(props: P) {
    const [latest] = useState(() => new LatestProps(props));
    useLayoutEffect(() => latest.set(props));
    return <Inner props={props} latest={latest} />;
  };
}
