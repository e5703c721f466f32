import { type ReactElement, useLayoutEffect, useRef } from 'react';
import { View, type ViewInstance } from 'react-native';

import type {
  QuvraViewStill,
  QuvraViewStills,
  QuvraViewStillViewProps,
} from './view_still_contract';

export type { QuvraViewStill };

/** A copy of the view's elements, with the scroll positions a copy does not carry over. */
class ElementStill implements QuvraViewStill {
  constructor(
    readonly node: HTMLElement,
    readonly width: number,
    readonly height: number,
    private readonly scrolled: readonly (readonly [Element, number, number])[],
  ) {}

  /** Places the copy in `box`, scrolled as the view was; answers how to take it out again. */
  showIn(box: HTMLElement): () => void {
    box.appendChild(this.node);
    // Only an element in the page can be scrolled.
    for (const [element, top, left] of this.scrolled) {
      element.scrollTop = top;
      element.scrollLeft = left;
    }
    return () => this.node.remove();
  }
}

function copyOf(view: HTMLElement): ElementStill {
  const node = view.cloneNode(true) as HTMLElement;
  const originals = [view, ...Array.from(view.querySelectorAll('*'))];
  const copies = [node, ...Array.from(node.querySelectorAll('*'))];
  const scrolled: [Element, number, number][] = [];
  originals.forEach((original, index) => {
    const copy = copies[index]!;
    if (original.scrollTop !== 0 || original.scrollLeft !== 0) {
      scrolled.push([copy, original.scrollTop, original.scrollLeft]);
    }
    // The copy is a picture: nothing in it may be found, focused or read out as the real thing.
    copy.removeAttribute('data-testid');
    copy.removeAttribute('id');
  });
  node.setAttribute('inert', '');
  node.style.width = `${view.offsetWidth}px`;
  node.style.height = `${view.offsetHeight}px`;
  return new ElementStill(node, view.offsetWidth, view.offsetHeight, scrolled);
}

/** In the browser a still is a copy of the view's elements, made at once. */
export const quvraViewStills: QuvraViewStills = {
  take: (view) => {
    if (!(typeof HTMLElement !== 'undefined' && view instanceof HTMLElement)) return null;
    if (view.offsetWidth <= 0 || view.offsetHeight <= 0) return null;
    return copyOf(view);
  },
};

/** Draws a still where it is placed, scrolled as the view was, taking no taps. */
export function QuvraViewStillView({ still, testID }: QuvraViewStillViewProps): ReactElement {
  const host = useRef<ViewInstance>(null);
  useLayoutEffect(() => {
    const box = host.current as unknown;
    if (!(still instanceof ElementStill) || !(box instanceof HTMLElement)) return;
    return still.showIn(box);
  }, [still]);
  return (
    <View
      ref={host}
      testID={testID}
      aria-hidden
      pointerEvents="none"
      style={{ width: still.width, height: still.height, overflow: 'hidden' }}
    />
  );
}
