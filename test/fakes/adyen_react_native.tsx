// The card-payment provider's React Native package as the app uses it, without native code: a
// test opens the drop-in through `AdyenCheckout` and then ends it as the provider would.
import { createContext, type ReactElement, type ReactNode, useContext } from 'react';

export const ErrorCode = {
  canceled: 'canceledByShopper',
  sessionError: 'sessionError',
} as const;

interface FakeComponent {
  hide(success: boolean): void;
}

interface Opened {
  typeName: string;
  config: unknown;
  session: unknown;
}

type Handlers = {
  onComplete?: (result: unknown, component: FakeComponent) => void;
  onError: (error: unknown, component: FakeComponent) => void;
};

/** What the app opened and how the provider's screens were dismissed; tests end the drop-in. */
export const adyenFake = {
  opened: [] as Opened[],
  hidden: [] as boolean[],
  handlers: null as Handlers | null,
  component: {
    hide: (success: boolean) => {
      adyenFake.hidden.push(success);
    },
  } as FakeComponent,
  complete(result: { sessionResult: string; resultCode: string }): void {
    adyenFake.handlers?.onComplete?.(
      { sessionId: 'x', sessionData: '', ...result },
      this.component,
    );
  },
  fail(error: { errorCode: string; message: string }): void {
    adyenFake.handlers?.onError(error, this.component);
  },
  reset(): void {
    adyenFake.opened = [];
    adyenFake.hidden = [];
    adyenFake.handlers = null;
  },
};

function registerHandlers(handlers: Handlers): void {
  adyenFake.handlers = handlers;
}

const Checkout = createContext<{ start: (typeName: string) => void; isReady: boolean } | null>(
  null,
);

export function AdyenCheckout({
  config,
  session,
  onComplete,
  onError,
  children,
}: Handlers & { config: unknown; session?: unknown; children: ReactNode }): ReactElement {
  const start = (typeName: string) => {
    // The handlers of the checkout that opened the drop-in are the ones its end reaches.
    registerHandlers({ onComplete, onError });
    adyenFake.opened.push({ typeName, config, session });
  };
  return <Checkout.Provider value={{ start, isReady: true }}>{children}</Checkout.Provider>;
}

export function useAdyenCheckout() {
  const context = useContext(Checkout);
  if (context == null) throw new Error('useAdyenCheckout outside AdyenCheckout');
  return context;
}
