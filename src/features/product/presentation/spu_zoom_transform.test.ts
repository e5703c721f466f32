/*
 * Checks the image viewer's zoom arithmetic: when a transform counts as zoomed, what a double tap
 * does, how a pinch is limited and where a pan stops. Results of one call feed the next, and a
 * helper maps picture points to the screen to compare fixed points.
 */
import {
  spuPanZoom,
  spuPinchZoom,
  spuToggleZoom,
  spuZoomed,
  spuZoomIdentity,
  type SpuZoomTransform,
} from './spu_zoom_transform';

const viewport = { width: 400, height: 800 };
const shown = (t: SpuZoomTransform, p: { x: number; y: number }) => ({
  x: t.scale * p.x + t.x,
  y: t.scale * p.y + t.y,
});

describe('the viewer zoom', () => {
  // The threshold is strict: a scale of exactly 1.01 still counts as fit.
  it.each([
    [spuZoomIdentity, false],
    [{ scale: 1.01, x: 0, y: 0 }, false],
    [{ scale: 1.02, x: 0, y: 0 }, true],
    [{ scale: 5, x: -10, y: -10 }, true],
  ])('%j is zoomed: %s', (transform, zoomed) => {
    expect(spuZoomed(transform)).toBe(zoomed);
  });

  it('grows 2.5 times about a double tap in the upper left quarter and goes back to fit', () => {
    const at = { x: 100, y: 200 };
    const zoomed = spuToggleZoom(spuZoomIdentity, at);
    // Each offset is -(2.5 - 1) times the tap: -1.5 · 100 = -150 and -1.5 · 200 = -300.
    expect(zoomed).toEqual({ scale: 2.5, x: -150, y: -300 });
    expect(shown(zoomed, at)).toEqual(at);
    expect(spuToggleZoom(zoomed, { x: 390, y: 10 })).toEqual(spuZoomIdentity);
  });

  it.each([
    ['beyond 5 stops at 5', 20, 5],
    ['below 1 stops at 1', 0.2, 1],
    ['within the limits follows the fingers', 2, 2],
  ])('a pinch %s', (_, factor, scale) => {
    expect(
      spuPinchZoom(spuZoomIdentity, { x: 200, y: 400 }, { x: 200, y: 400 }, factor, viewport).scale,
    ).toBe(scale);
  });

  it('keeps the picture point under the fingers and the picture over the whole frame', () => {
    const focal = { x: 200, y: 400 };
    const pinched = spuPinchZoom(spuZoomIdentity, focal, focal, 2, viewport);
    expect(shown(pinched, focal)).toEqual(focal);
    // Panned far to the right, the picture's left edge stops at the frame's.
    expect(spuPanZoom(pinched, 1000, 0, viewport).x).toBe(0);
    // At scale 2 the picture is 800 wide in a 400 frame, so x stops at 400 - 800 = -400.
    expect(spuPanZoom(pinched, -1000, 0, viewport).x).toBe(-400);
    // At fit nothing moves.
    expect(spuPanZoom(spuZoomIdentity, 50, 50, viewport)).toEqual(spuZoomIdentity);
  });
});
