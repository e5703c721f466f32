import {
  type ReactElement,
  type ReactNode,
  type RefObject,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Animated, Easing, StyleSheet, View, type ViewInstance } from 'react-native';

import { ChangeNotifier } from '@/core/application/change_notifier';
import { appStore, serviceProvider } from '@/core/application/providers';
import { measureQuvraViewInWindow } from '@/core/widgets/feedback/quvra_fly_to_cart';
import type { QuvraRect } from '@/core/widgets/feedback/quvra_fly_to_cart_path';
import { QuvraCachedImage } from '@/core/widgets/images/quvra_cached_image';
import {
  type QuvraOverlayController,
  quvraOverlayControllerProvider,
} from '@/core/widgets/overlay/quvra_overlay';
import { AppColors } from '@/core/theme/app_colors';

const spuHeroFlightMs = 200;
/** A page that does not show the picture's other end by then gets no flight. */
const pendingLifetimeMs = 1500;

/** One mounted end of a flight: a picture box carrying a tag. */
interface SpuHeroEnd {
  measure(): Promise<QuvraRect | null>;
  /** The picture it shows; the flying picture is the landing end's. */
  readonly imageUrl: string | null;
}

interface PendingFlight {
  readonly from: QuvraRect;
  readonly sources: ReadonlySet<SpuHeroEnd>;
  readonly expiry: ReturnType<typeof setTimeout>;
}

/** Where on the way the flying picture is at `t` (0 to 1): along an arc, growing evenly. */
function spuHeroFlightRect(from: QuvraRect, to: QuvraRect, t: number): QuvraRect {
  const lerp = (a: number, b: number, k: number) => a + (b - a) * k;
  // Sideways early and down late, so the path bends.
  const kx = 1 - (1 - t) * (1 - t);
  const ky = t * t;
  return {
    x: lerp(from.x, to.x, kx),
    y: lerp(from.y, to.y, ky),
    width: lerp(from.width, to.width, t),
    height: lerp(from.height, to.height, t),
  };
}

/**
 * A product picture's flight from a card into the product page that the card opened: the card's
 * picture box is measured as the page is opened, the page's first picture when it is laid out,
 * and the landing picture flies between the two on the overlay in 200 ms, while both ends show
 * a white box. Works the same in the browser, which has no shared-element transitions.
 */
class SpuHeroFlights extends ChangeNotifier {
  private readonly _ends = new Map<string, Set<SpuHeroEnd>>();
  private readonly _pending = new Map<string, PendingFlight>();
  private readonly _flying = new Set<string>();

  constructor(private readonly _overlay?: QuvraOverlayController) {
    super();
  }

  /** Whether the ends of `tag` show a blank box while its picture flies. */
  isFlying(tag: string): boolean {
    return this._flying.has(tag);
  }

  register(tag: string, end: SpuHeroEnd): () => void {
    let ends = this._ends.get(tag);
    if (ends == null) {
      ends = new Set();
      this._ends.set(tag, ends);
    }
    ends.add(end);
    return () => {
      ends.delete(end);
      if (ends.size === 0) this._ends.delete(tag);
    };
  }

  /** Measures the ends of `tag` on screen now: the flight leaves from the first laid-out one. */
  async launch(tag: string): Promise<void> {
    const sources = new Set(this._ends.get(tag) ?? []);
    for (const end of sources) {
      const from = await end.measure();
      if (from == null) continue;
      this.cancel(tag);
      const expiry = setTimeout(() => this._pending.delete(tag), pendingLifetimeMs);
      this._pending.set(tag, { from, sources, expiry });
      return;
    }
  }

  cancel(tag: string): void {
    const pending = this._pending.get(tag);
    if (pending == null) return;
    clearTimeout(pending.expiry);
    this._pending.delete(tag);
  }

  /** An end of `tag` has been laid out: when a flight waits for it, the picture flies to it. */
  async arrive(tag: string, end: SpuHeroEnd): Promise<void> {
    const pending = this._pending.get(tag);
    if (pending == null || pending.sources.has(end)) return;
    this.cancel(tag);
    const to = await end.measure();
    if (to == null) return;
    this._flying.add(tag);
    this.notifyListeners();
    const overlay = this._overlay ?? appStore.get(quvraOverlayControllerProvider);
    void overlay
      .show<void>((close) => (
        <SpuHeroFlightPicture
          from={pending.from}
          to={to}
          imageUrl={end.imageUrl}
          onLanded={close}
        />
      ))
      .then(() => {
        this._flying.delete(tag);
        this.notifyListeners();
      });
  }
}

/** The flights of the run: one card's picture into one page at a time per tag. */
export const spuHeroFlightsProvider = serviceProvider(() => new SpuHeroFlights());

function SpuHeroFlightPicture({
  from,
  to,
  imageUrl,
  onLanded,
}: {
  from: QuvraRect;
  to: QuvraRect;
  imageUrl: string | null;
  onLanded: () => void;
}): ReactElement {
  const [progress] = useState(() => new Animated.Value(0));
  const [landed] = useState(() => onLanded);
  useEffect(() => {
    const flight = Animated.timing(progress, {
      toValue: 1,
      duration: spuHeroFlightMs,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    flight.start(() => landed());
    return () => flight.stop();
  }, [progress, landed]);
  const steps = [0, 0.25, 0.5, 0.75, 1];
  const along = (pick: (rect: QuvraRect) => number) =>
    progress.interpolate({
      inputRange: steps,
      outputRange: steps.map((t) => pick(spuHeroFlightRect(from, to, t))),
    });
  return (
    <Animated.View
      testID="spuHeroFlight"
      pointerEvents="none"
      style={{
        position: 'absolute',
        left: along((rect) => rect.x),
        top: along((rect) => rect.y),
        width: along((rect) => rect.width),
        height: along((rect) => rect.height),
      }}
    >
      <QuvraCachedImage label={null} url={imageUrl} fit="contain" style={StyleSheet.absoluteFill} />
    </Animated.View>
  );
}

/** Whether the picture of `tag` is in the air now; its ends show a white box meanwhile. */
function useSpuHeroFlying(flights: SpuHeroFlights, tag: string): boolean {
  return useSyncExternalStore(
    (listener) => flights.addListener(listener),
    () => flights.isFlying(tag),
    () => flights.isFlying(tag),
  );
}

function SpuHeroBlank(): ReactElement {
  return <View testID="spuHeroFlightEnd.blank" style={[StyleSheet.absoluteFill, styles.blank]} />;
}

/**
 * One end of a picture's flight: it carries the tag, flies in when a flight for its tag waits,
 * and shows a white box while the picture is in the air.
 */
export function SpuHeroFlightEnd({
  tag,
  imageUrl = null,
  flights = appStore.get(spuHeroFlightsProvider),
  children,
}: {
  tag: string;
  imageUrl?: string | null;
  flights?: SpuHeroFlights;
  children: ReactNode;
}): ReactElement {
  const box = useRef<ViewInstance>(null);
  const [end] = useState<SpuHeroEnd>(() => ({
    measure: () => measureQuvraViewInWindow(box.current),
    imageUrl,
  }));
  useEffect(() => flights.register(tag, end), [flights, tag, end]);
  const flying = useSpuHeroFlying(flights, tag);
  return (
    <View
      ref={box}
      nativeID={tag}
      collapsable={false}
      onLayout={() => void flights.arrive(tag, end)}
      style={StyleSheet.absoluteFill}
    >
      {flying ? <SpuHeroBlank /> : children}
    </View>
  );
}

/**
 * A card's end of a flight. Flights only leave from cards, so it waits for no layout and has no
 * box of its own: it measures the picture box it lies in, `box`, as the flight leaves. A list of
 * cards saves an element and a layout watcher per card.
 */
export function SpuHeroFlightSource({
  tag,
  box,
  flights = appStore.get(spuHeroFlightsProvider),
  children,
}: {
  tag: string;
  box: RefObject<ViewInstance | null>;
  flights?: SpuHeroFlights;
  children: ReactNode;
}): ReactElement {
  const [end] = useState<SpuHeroEnd>(() => ({
    measure: () => measureQuvraViewInWindow(box.current),
    imageUrl: null,
  }));
  useEffect(() => flights.register(tag, end), [flights, tag, end]);
  return useSpuHeroFlying(flights, tag) ? <SpuHeroBlank /> : <>{children}</>;
}

const styles = StyleSheet.create({
  blank: { backgroundColor: AppColors.surface },
});
