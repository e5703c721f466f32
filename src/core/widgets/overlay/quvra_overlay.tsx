import { type ReactElement, useEffect, useSyncExternalStore } from 'react';

import { ChangeNotifier } from '../../application/change_notifier';
import { appStore, serviceProvider } from '../../application/providers';
import { type QuvraBackStack, quvraBackStackProvider } from './quvra_back_stack';
import { QuvraOverlayOwnerContext } from './quvra_overlay_owner';
import { installQuvraSystemBack } from './quvra_system_back';

/** Ends an overlay with its result; `undefined` means dismissed without one. */
export type QuvraOverlayClose<T> = (result?: T) => void;

interface OverlayEntry {
  readonly id: number;
  /** Ties the back actions declared inside the overlay to it. */
  readonly owner: object;
  readonly element: ReactElement;
}

/**
 * The stack of dialogs, sheets and banners shown above every route. Each `show` returns a promise
 * of the overlay's result, so callers `await` a sheet the way they await a request.
 */
export class QuvraOverlayController extends ChangeNotifier {
  private _entries: readonly OverlayEntry[] = [];
  private _nextId = 1;

  /** `backStack` holds the back actions the overlays declare; the app's own unless given. */
  constructor(private readonly _backStack: QuvraBackStack = appStore.get(quvraBackStackProvider)) {
    super();
  }

  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  show<T>(build: (close: QuvraOverlayClose<T>) => ReactElement): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this._nextId++;
      let closed = false;
      const owner = {};
      const close: QuvraOverlayClose<T> = (result) => {
        if (closed) return;
        closed = true;
        this._remove(id);
        this._backStack.removeOwner(owner);
        // The caller often navigates next: let the browser history settle first.
        void this._backStack.settled().then(() => resolve(result));
      };
      this._entries = [...this._entries, { id, owner, element: build(close) }];
      this.notifyListeners();
    });
  }

  private _remove(id: number): void {
    this._entries = this._entries.filter((entry) => entry.id !== id);
    this.notifyListeners();
  }
}

/** The app's overlays; named in the widget providers, declared here for the defaults below. */
export const quvraOverlayControllerProvider = serviceProvider(
  (get) => new QuvraOverlayController(get(quvraBackStackProvider)),
);

/** Shows an overlay built from its `close` function and waits for its result. */
export function showQuvraOverlay<T>(
  build: (close: QuvraOverlayClose<T>) => ReactElement,
  controller: QuvraOverlayController = appStore.get(quvraOverlayControllerProvider),
): Promise<T | undefined> {
  return controller.show(build);
}

/** Renders the open overlays, newest on top; placed once at the root of the screen tree. */
export function QuvraOverlayHost({
  controller = appStore.get(quvraOverlayControllerProvider),
}: {
  controller?: QuvraOverlayController;
}): ReactElement {
  useEffect(() => installQuvraSystemBack(), []);
  const entries = useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.entries,
    () => controller.entries,
  );
  return (
    <>
      {entries.map((entry) => (
        <QuvraOverlayOwnerContext.Provider key={entry.id} value={entry.owner}>
          {entry.element}
        </QuvraOverlayOwnerContext.Provider>
      ))}
    </>
  );
}
