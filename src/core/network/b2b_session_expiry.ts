import { ChangeNotifier } from '../application/change_notifier';
import { serviceProvider } from '../application/providers';

/**
 * The channel through which the API client tells the root of the screen tree that the server
 * declared the session expired. Every call notifies; the listener decides to act once.
 */
export class B2bSessionExpiry extends ChangeNotifier {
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

/** The app's signal; named in the core providers, declared here for the client's default. */
export const b2bSessionExpiryProvider = serviceProvider(() => new B2bSessionExpiry());
