/**
 * A looping motion as a pure function of the loop's progress t (0..1 over one period): the
 * opacity and the transform steps of one view. Every frame of one motion has the same fields
 * and the same steps in the same order; in between the sample points the platforms draw it
 * linearly, so a motion sampled finely enough looks the same on each.
 */
type QuvraLoopStep =
  | { readonly translateX: number }
  | { readonly translateY: number }
  | { readonly scale: number }
  /** Degrees, clockwise. */
  | { readonly rotate: number };

interface QuvraLoopFrame {
  readonly opacity?: number;
  readonly transform?: readonly QuvraLoopStep[];
}

export type QuvraLoopMotion = (t: number) => QuvraLoopFrame;

/** The step's kind and value, whichever it is. */
export function quvraLoopStepEntry(step: QuvraLoopStep): [keyof QuvraLoopStepValues, number] {
  if ('translateX' in step) return ['translateX', step.translateX];
  if ('translateY' in step) return ['translateY', step.translateY];
  if ('scale' in step) return ['scale', step.scale];
  return ['rotate', step.rotate];
}

interface QuvraLoopStepValues {
  translateX: number;
  translateY: number;
  scale: number;
  rotate: number;
}

/** The steps as CSS transform text, in their order (a view's transforms are about its centre). */
function quvraLoopCssTransform(steps: readonly QuvraLoopStep[]): string {
  return steps
    .map((step) => {
      const [kind, value] = quvraLoopStepEntry(step);
      if (kind === 'scale') return `scale(${value})`;
      if (kind === 'rotate') return `rotate(${value}deg)`;
      return `${kind}(${value}px)`;
    })
    .join(' ');
}

interface QuvraLoopKeyframe {
  offset: number;
  opacity?: number;
  transform?: string;
}

/** The motion at each sample point as a browser keyframe at that point of the period. */
export function quvraLoopKeyframes(
  motion: QuvraLoopMotion,
  samples: readonly number[],
): QuvraLoopKeyframe[] {
  return samples.map((offset) => {
    const frame = motion(offset);
    const keyframe: QuvraLoopKeyframe = { offset };
    if (frame.opacity !== undefined) keyframe.opacity = frame.opacity;
    if (frame.transform !== undefined) keyframe.transform = quvraLoopCssTransform(frame.transform);
    return keyframe;
  });
}
