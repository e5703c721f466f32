import type { QuvraScreenRect } from '../../platform/share_sheet_contract';

/** A laid-out view that can tell where it is in the window. */
interface QuvraMeasurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

/**
 * Where a pressed control is on the screen, for the share sheet's popover on large screens;
 * none before it has been laid out with a size.
 */
export function shareOriginOf(view: QuvraMeasurable | null): Promise<QuvraScreenRect | null> {
  if (view == null) return Promise.resolve(null);
  return new Promise((resolve) => {
    view.measureInWindow((x, y, width, height) =>
      resolve(width > 0 && height > 0 ? { x, y, width, height } : null),
    );
  });
}
