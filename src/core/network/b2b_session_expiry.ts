import { ChangeNotifier } from '../application/change_notifier';

/**
 * The channel through which the API client tells the root of the screen tree that the server
 * declared the session expired. Every call notifies; the listener decides to act once.
 */
export class B2bSessionExpiry extends ChangeNotifier {
  private static _instance: B2bSessionExpiry | undefined;

  static get instance(): B2bSessionExpiry {
    return (B2bSessionExpiry._instance ??= new B2bSessionExpiry());
  }

  private _value = 0;

  /** Carries no meaning beyond the fact that it changed. */
  get value(): number {
    return this._value;
  }

  notifyExpired(): void {
    this._value += 1;
    this.notifyListeners();
  }
}
