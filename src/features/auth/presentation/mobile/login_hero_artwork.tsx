/*
 * Builds the login page's background picture as one fixed list of vector shapes and hands it to
 * `QuvraDrawing`. Small helpers turn positions into shapes: `box` and `awning` return groups,
 * `rect` and `circle` shorten the plain ones, and the word logo supplies its own shape. The list
 * is put together once, when the module loads, so each render passes the same array. Coordinates
 * lie in a 375 x 812 space, and later shapes paint over earlier ones.
 */
import type { ReactElement } from 'react';

import { AppColors } from '@/core/theme/app_colors';
import { QuvraDrawing } from '@/core/widgets/drawing/quvra_drawing';
import { type QuvraShape, shape } from '@/core/widgets/drawing/quvra_drawing_contract';
import { quvraWordLogoShape } from './quvra_word_logo';

const cardboard = AppColors.cardboard;
const cardboardShade = AppColors.cardboardShade;
const tape = AppColors.tape;
const shelf = AppColors.shelf;
const blush = AppColors.blush;

/** A cardboard box with its tape, `x`/`y` at the top left. */
function box(x: number, y: number, width: number, height: number): QuvraShape {
  // The tape is a fifth of the box's width but never wider than 10: a box 30 wide gets 6, one 60
  // wide gets 10 instead of 12.
  const tapeWidth = Math.min(10, width / 5);
  // Order matters: the shade covers the lower part of the cardboard, and the tape runs over both.
  // The shade starts at 72% of the height and takes the other 28%, so for a height of 50 it begins
  // 36 down and ends flush with the bottom.
  return shape('g', {}, [
    shape('rect', { x, y, width, height, rx: 3, fill: cardboard }),
    shape('rect', {
      x,
      y: y + height * 0.72,
      width,
      height: height * 0.28,
      fill: cardboardShade,
    }),
    shape('rect', { x: x + (width - tapeWidth) / 2, y, width: tapeWidth, height, fill: tape }),
  ]);
}

/** The awning's stripes, alternating red and white, each ending in a scallop. */
function awning(x: number, y: number, width: number, stripes: number): QuvraShape {
  // `stripes` must be above zero, as it divides the width. The shop front's 220 over 8 stripes
  // gives 27.5 each.
  const stripe = width / stripes;
  // Length of the straight part of a stripe; the scallop hangs below it.
  const depth = 26;
  return shape(
    'g',
    {},
    Array.from({ length: stripes }, (_, index) => {
      const left = x + index * stripe;
      const fill = index % 2 === 0 ? AppColors.red : AppColors.surface;
      // Runs from the top left across, down, and back along a half ellipse that bulges downwards,
      // since sweep flag 1 turns clockwise on screen. For a stripe of 27.5 the radii are 13.75 and
      // about 11.5, so an awning at y 196 reaches down to about 233.5, just above the shelf panel
      // at 244.
      const d =
        `M${left} ${y}h${stripe}v${depth}` + `a${stripe / 2} ${stripe / 2.4} 0 0 1 ${-stripe} 0z`;
      return shape('path', { d, fill });
    }),
  );
}

/**
 * `more` is spread last, so a key in it would replace the position or size given before it.
 */
const rect = (x: number, y: number, width: number, height: number, more: object) =>
  shape('rect', { x, y, width, height, ...more });
/**
 * Placed by its centre, unlike `rect`, which is placed by its top left corner.
 */
const circle = (cx: number, cy: number, r: number, more: object) =>
  shape('circle', { cx, cy, r, ...more });

/**
 * The array order is the stacking order: sky, shop front, stock, outer boxes, then the two badges.
 * The gradients are found by id, so renaming `heroSky` or `heroWall` means changing the matching
 * `url(#...)` too. The badges sit in translated groups, so their own coordinates count from the
 * group's origin.
 */
const heroShapes: readonly QuvraShape[] = [
  shape('defs', {}, [
    shape('linearGradient', { id: 'heroSky', x1: '0', y1: '0', x2: '0', y2: '1' }, [
      shape('stop', { offset: '0', stopColor: AppColors.peach }),
      shape('stop', { offset: '0.55', stopColor: blush }),
      shape('stop', { offset: '1', stopColor: AppColors.surface }),
    ]),
    shape('linearGradient', { id: 'heroWall', x1: '0', y1: '0', x2: '0', y2: '1' }, [
      shape('stop', { offset: '0', stopColor: AppColors.surface }),
      shape('stop', { offset: '1', stopColor: AppColors.linen }),
    ]),
  ]),
  rect(0, 0, 375, 812, { fill: 'url(#heroSky)' }),
  circle(330, 96, 128, { fill: AppColors.red, opacity: 0.07 }),
  circle(28, 268, 92, { fill: AppColors.red, opacity: 0.05 }),
  circle(300, 350, 46, { fill: AppColors.surface, opacity: 0.6 }),

  // Ground and shadow.
  shape('ellipse', { cx: 188, cy: 418, rx: 176, ry: 16, fill: AppColors.black, opacity: 0.06 }),

  // Shop front.
  rect(78, 196, 220, 220, { rx: 10, fill: 'url(#heroWall)' }),
  rect(70, 168, 236, 34, { rx: 8, fill: AppColors.ink }),
  awning(78, 196, 220, 8),
  rect(134, 112, 108, 44, { rx: 12, fill: AppColors.ink }),
  quvraWordLogoShape(AppColors.surface, AppColors.red, 'translate(150 121) scale(0.68)'),
  rect(186, 156, 4, 12, { fill: AppColors.ink }),

  // Shelves with stock.
  rect(98, 244, 180, 150, { rx: 6, fill: AppColors.surface }),
  rect(98, 290, 180, 5, { fill: shelf }),
  rect(98, 340, 180, 5, { fill: shelf }),
  rect(98, 389, 180, 5, { fill: shelf }),
  box(108, 262, 30, 28),
  box(142, 270, 22, 20),
  rect(172, 258, 14, 32, { rx: 4, fill: AppColors.red }),
  rect(189, 258, 14, 32, { rx: 4, fill: AppColors.red, opacity: 0.8 }),
  rect(206, 258, 14, 32, { rx: 4, fill: AppColors.red, opacity: 0.6 }),
  box(228, 266, 40, 24),
  rect(108, 312, 44, 28, { rx: 4, fill: AppColors.ink, opacity: 0.85 }),
  rect(114, 318, 32, 6, { rx: 3, fill: AppColors.surface, opacity: 0.8 }),
  box(158, 308, 34, 32),
  circle(210, 328, 12, { fill: AppColors.mustard }),
  circle(236, 328, 12, { fill: AppColors.moss }),
  circle(262, 328, 10, { fill: AppColors.mustard, opacity: 0.8 }),
  box(110, 358, 50, 31),
  box(166, 364, 28, 25),
  rect(202, 356, 66, 33, { rx: 4, fill: blush }),
  shape('path', {
    d: 'M212 372h46M212 380h30',
    stroke: AppColors.red,
    strokeWidth: 3,
    strokeLinecap: 'round',
  }),

  // Boxes ready to ship.
  box(18, 352, 60, 50),
  box(28, 312, 44, 40),
  box(36, 282, 30, 30),
  rect(292, 398, 70, 8, { rx: 2, fill: AppColors.bronze }),
  box(296, 350, 62, 48),
  box(306, 318, 42, 32),

  // A delivered order, floating.
  shape('g', { transform: 'translate(286 232)' }, [
    circle(0, 0, 26, { fill: AppColors.surface }),
    shape('path', {
      d: 'M-13 -7h4l4 14h14l3-10h-19',
      fill: 'none',
      stroke: AppColors.red,
      strokeWidth: 2.6,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    }),
    circle(-3, 12, 2.4, { fill: AppColors.red }),
    circle(8, 12, 2.4, { fill: AppColors.red }),
  ]),
  shape('g', { transform: 'translate(70 136)' }, [
    rect(-26, -18, 52, 36, { rx: 12, fill: AppColors.surface }),
    shape('path', {
      d: 'M-10 0l6 6 13-13',
      fill: 'none',
      stroke: AppColors.googleGreen,
      strokeWidth: 3,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    }),
  ]),
];

/**
 * The landing page's picture: a wholesale shop front with stocked shelves and boxes ready to
 * ship, on a soft blush ground. Drawn for the 375 x 812 design; the page covers itself with it
 * from the top centre.
 */
export function LoginHeroArtwork({ testID }: { testID?: string }): ReactElement {
  // `slice` scales by the larger of the two ratios and cuts off what sticks out. On a 375 x 900
  // area the scale is 900 / 812, about 1.108, which makes the picture about 416 wide and trims
  // some 20 from each side. On a wider area the cut falls at the bottom, because `YMin` pins the
  // top.
  return (
    <QuvraDrawing
      testID={testID}
      filling
      width="100%"
      height="100%"
      viewBox="0 0 375 812"
      preserveAspectRatio="xMidYMin slice"
      shapes={heroShapes}
    />
  );
}
