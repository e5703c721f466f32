/*
 * Checks how a motion function and its sample points become browser keyframes: one per sample,
 * with the transform steps joined into CSS text.
 */
import { quvraLoopKeyframes, type QuvraLoopMotion } from './quvra_loop_motion';

describe('quvraLoopKeyframes', () => {
  it('draws the motion at every sample point, its steps in their order', () => {
    const motion: QuvraLoopMotion = (t) => ({
      opacity: 0.2 + t / 2,
      transform: [{ translateY: -4 * t }, { rotate: 360 * t }, { scale: 1 + t }],
    });
    // The order within the text matters, because CSS transforms do not commute. At t = 0 the shift
    // is -0, which a template string writes as 0, hence translateY(0px).
    expect(quvraLoopKeyframes(motion, [0, 0.5, 1])).toEqual([
      { offset: 0, opacity: 0.2, transform: 'translateY(0px) rotate(0deg) scale(1)' },
      { offset: 0.5, opacity: 0.45, transform: 'translateY(-2px) rotate(180deg) scale(1.5)' },
      { offset: 1, opacity: 0.7, transform: 'translateY(-4px) rotate(360deg) scale(2)' },
    ]);
  });

  it('leaves out what the motion does not move', () => {
    expect(quvraLoopKeyframes(() => ({ opacity: 1 }), [0, 1])).toEqual([
      { offset: 0, opacity: 1 },
      { offset: 1, opacity: 1 },
    ]);
    expect(quvraLoopKeyframes(() => ({ transform: [{ translateX: 3 }] }), [0])).toEqual([
      { offset: 0, transform: 'translateX(3px)' },
    ]);
  });
});
