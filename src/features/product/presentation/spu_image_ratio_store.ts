import { ChangeNotifier } from '@/core/application/change_notifier';
import { serviceProvider } from '@/core/application/providers';
import { platformImageSize } from '@/core/platform/image_size';
import type { ImageSizeFacility } from '@/core/platform/image_size_contract';

/** Ratios are learned from a decode this many pixels wide. */
const spuRatioDecodeWidth = 300;

/** The ratios learned so far; a new value each time one is learned. */
interface SpuImageRatios {
  readonly version: number;
  ratioOf(url: string | null | undefined): number | null;
}

/**
 * The width-to-height ratio of product pictures, learned once per address and kept for the run,
 * so the masonry can split its columns before the cards are measured. One request per address is
 * in flight at a time; a failed one is forgotten, so the next `resolve` tries again.
 */
export class SpuImageRatioStore extends ChangeNotifier {
  private readonly _ratios = new Map<string, number>();
  private readonly _pending = new Set<string>();
  private _version = 0;
  private _snapshot: SpuImageRatios = this._makeSnapshot();

  constructor(private readonly _images: ImageSizeFacility = platformImageSize) {
    super();
  }

  /** Grows by one with every ratio learned. */
  get version(): number {
    return this._version;
  }

  /** The ratios as a value that changes with every ratio learned, for screens to read. */
  get snapshot(): SpuImageRatios {
    return this._snapshot;
  }

  private _makeSnapshot(): SpuImageRatios {
    return Object.freeze({
      version: this._version,
      ratioOf: (url: string | null | undefined) => this.ratioOf(url),
    });
  }

  /** The learned ratio; none for no address or one not learned yet. */
  ratioOf(url: string | null | undefined): number | null {
    if (url == null || url === '') return null;
    return this._ratios.get(url) ?? null;
  }

  /** Starts learning the ratio of one picture; returns at once. */
  resolve(url: string | null | undefined): void {
    if (url == null || url === '' || this._ratios.has(url) || this._pending.has(url)) return;
    this._pending.add(url);
    this._images.sizeOf(url, spuRatioDecodeWidth).then(
      ({ width, height }) => {
        this._pending.delete(url);
        if (!(width > 0 && height > 0)) return;
        this._ratios.set(url, width / height);
        this._version += 1;
        this._snapshot = this._makeSnapshot();
        this.notifyListeners();
      },
      () => {
        this._pending.delete(url);
      },
    );
  }
}

/** The ratios learned in this run, shared by every product list. */
export const spuImageRatioStoreProvider = serviceProvider(() => new SpuImageRatioStore());
