/**
 * The image viewer's zoom as one transformation: the picture is scaled by `scale` about the
 * viewer's top-left corner, then moved by (`x`, `y`). A point p of the picture shows at
 * scale · p + (x, y).
 */
export interface SpuZoomTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface SpuViewport {
  readonly width: number;
  readonly height: number;
}

export interface SpuPoint {
  readonly x: number;
  readonly y: number;
}

export const spuZoomIdentity: SpuZoomTransform = Object.freeze({ scale: 1, x: 0, y: 0 });
const spuZoomMinScale = 1;
const spuZoomMaxScale = 5;
const spuDoubleTapScale = 2.5;

/** Zoomed means grown beyond fit by more than rounding. */
export function spuZoomed(transform: SpuZoomTransform): boolean {
  return transform.scale > 1.01;
}

/**
 * A double tap: back to fit when zoomed; otherwise 2.5 times, with the point under the finger
 * staying where it is.
 */
export function spuToggleZoom(transform: SpuZoomTransform, at: SpuPoint): SpuZoomTransform {
  if (spuZoomed(transform)) return spuZoomIdentity;
  const grow = spuDoubleTapScale - 1;
  return { scale: spuDoubleTapScale, x: -grow * at.x, y: -grow * at.y };
}

/** Keeps the grown picture covering the viewer: its edges never come inside the frame. */
function spuClampZoom(transform: SpuZoomTransform, viewport: SpuViewport): SpuZoomTransform {
  const scale = Math.min(spuZoomMaxScale, Math.max(spuZoomMinScale, transform.scale));
  const clamp = (value: number, size: number) => Math.min(0, Math.max(size - scale * size, value));
  return { scale, x: clamp(transform.x, viewport.width), y: clamp(transform.y, viewport.height) };
}

/**
 * A pinch from `start` by `factor` about `focal` (where the fingers' centre is now): the picture
 * point that was under the fingers' centre at the start follows it, within the scale limits.
 */
export function spuPinchZoom(
  start: SpuZoomTransform,
  startFocal: SpuPoint,
  focal: SpuPoint,
  factor: number,
  viewport: SpuViewport,
): SpuZoomTransform {
  const scale = Math.min(spuZoomMaxScale, Math.max(spuZoomMinScale, start.scale * factor));
  const picturePoint = {
    x: (startFocal.x - start.x) / start.scale,
    y: (startFocal.y - start.y) / start.scale,
  };
  return spuClampZoom(
    { scale, x: focal.x - scale * picturePoint.x, y: focal.y - scale * picturePoint.y },
    viewport,
  );
}

/** A pan from `start` by the finger's travel. */
export function spuPanZoom(
  start: SpuZoomTransform,
  dx: number,
  dy: number,
  viewport: SpuViewport,
): SpuZoomTransform {
  return spuClampZoom({ scale: start.scale, x: start.x + dx, y: start.y + dy }, viewport);
}
