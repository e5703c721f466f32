import type { CSSProperties, KeyboardEvent, MouseEvent, ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import type {
  QuvraLightBoxProps,
  QuvraLightButtonProps,
  QuvraLightSpanProps,
  QuvraLightTextProps,
} from './quvra_light_views_contract';

/**
 * The browser build draws these as plain elements. The renderer's own views wrap each element in
 * layout, responder and ref hooks that a card in a fast list pays for on every card coming into
 * view, and uses none of. Styles go through the renderer's own style sheet, so a box looks exactly
 * as the same styles on a view: the same classes, the same inline rules.
 */
type ResolvedStyle = [className: string | undefined, inline: CSSProperties | null | undefined];
const resolveStyle = StyleSheet as unknown as (style: unknown) => ResolvedStyle;

// The renderer's reset for its views and texts; the `$raw` names make one class of each.
const base = StyleSheet.create({
  box$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  },
  span$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'inherit',
    display: 'inline',
    font: 'inherit',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'inherit',
    textDecoration: 'none',
    whiteSpace: 'inherit',
    wordWrap: 'break-word',
  },
  oneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  },
  someLines: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  },
  untouchable: { pointerEvents: 'none' },
  // A button that does not react lets taps through to what lies under it, but not its content's.
  inert: { pointerEvents: 'box-none' },
  pressable: { cursor: 'pointer', touchAction: 'manipulation' },
} as Record<string, object>);

/** The line limit as a style, one object for each limit. */
const lineClamps = new Map<number, object>();

function lineClamp(lines: number): object {
  let clamp = lineClamps.get(lines);
  if (clamp == null) {
    clamp = { WebkitLineClamp: lines };
    lineClamps.set(lines, clamp);
  }
  return clamp;
}

function domStyle(...styles: unknown[]): { className?: string; style?: CSSProperties } {
  const [className, inline] = resolveStyle(styles);
  return { className, style: inline ?? undefined };
}

export function QuvraLightBox({
  style,
  pointerEvents,
  testID,
  children,
}: QuvraLightBoxProps): ReactElement {
  return (
    <div
      data-testid={testID}
      {...domStyle(base.box$raw, pointerEvents === 'none' && base.untouchable, style)}
    >
      {children}
    </div>
  );
}

export function QuvraLightText({
  style,
  numberOfLines,
  testID,
  children,
}: QuvraLightTextProps): ReactElement {
  const lines = numberOfLines ?? 0;
  return (
    <div
      dir="auto"
      data-testid={testID}
      {...domStyle(
        lines > 1 && lineClamp(lines),
        base.text$raw,
        lines === 1 && base.oneLine,
        lines > 1 && base.someLines,
        style,
      )}
    >
      {children}
    </div>
  );
}

export function QuvraLightSpan({ style, testID, children }: QuvraLightSpanProps): ReactElement {
  return (
    <span data-testid={testID} {...domStyle(base.span$raw, style)}>
      {children}
    </span>
  );
}

const isPressKey = (key: string): boolean => key === 'Enter' || key === ' ' || key === 'Spacebar';

export function QuvraLightButton({
  accessibilityLabel,
  onPress,
  style,
  pointerEvents,
  testID,
  children,
}: QuvraLightButtonProps): ReactElement {
  const enabled = onPress != null;
  // The innermost button takes the press, whether it reacts or not.
  const onClick = (event: MouseEvent) => {
    event.stopPropagation();
    onPress?.();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget || !isPressKey(event.key)) return;
    // Space would scroll the page under a button that is not the browser's own.
    event.preventDefault();
    event.stopPropagation();
    if (!event.repeat) onPress?.();
  };
  return (
    <div
      role="button"
      aria-label={accessibilityLabel}
      // Only a button that does not react says so, as the renderer's own buttons do.
      aria-disabled={enabled ? undefined : true}
      tabIndex={enabled ? 0 : -1}
      data-testid={testID}
      onClick={onClick}
      onKeyDown={onKeyDown}
      {...domStyle(
        base.box$raw,
        enabled ? base.pressable : base.inert,
        pointerEvents === 'none' && base.untouchable,
        style,
      )}
    >
      {children}
    </div>
  );
}
