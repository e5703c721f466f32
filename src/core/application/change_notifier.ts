type Listener = () => void;

/**
 * A value holder that tells its listeners synchronously when it changes. The process-wide
 * controllers (language, base URL, session expiry) are change notifiers so code outside React
 * can listen as easily as screens can (a screen subscribes through `useSyncExternalStore`, as
 * `useAppLanguageController` does).
 */
export class ChangeNotifier {
  private readonly _listeners = new Set<Listener>();

  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  protected notifyListeners(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
