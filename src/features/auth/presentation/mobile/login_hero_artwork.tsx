import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Circle, Defs, Ellipse, G, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { AppColors } from '../../../../core/theme/app_colors';
import { quvraWordLogoStrokes } from './quvra_word_logo';

const cardboard = '#D9A66B';
const cardboardShade = '#C48F55';
const tape = '#EFD3A8';
const shelf = '#E7D6D2';
const blush = '#FCE6E2';

/** A cardboard box with its tape, `x`/`y` at the top left. */
function Box({ x, y, width, height }: { x: number; y: number; width: number; height: number }) {
  const tapeWidth = Math.min(10, width / 5);
  return (
    <G>
      <Rect x={x} y={y} width={width} height={height} rx={3} fill={cardboard} />
      <Rect
        x={x}
        y={y + height * 0.72}
        width={width}
        height={height * 0.28}
        fill={cardboardShade}
      />
      <Rect x={x + (width - tapeWidth) / 2} y={y} width={tapeWidth} height={height} fill={tape} />
    </G>
  );
}

/** The awning's stripes, alternating red and white, each ending in a scallop. */
function Awning({
  x,
  y,
  width,
  stripes,
}: {
  x: number;
  y: number;
  width: number;
  stripes: number;
}) {
  const stripe = width / stripes;
  const depth = 26;
  return (
    <G>
      {Array.from({ length: stripes }, (_, index) => {
        const left = x + index * stripe;
        const fill = index % 2 === 0 ? AppColors.red : AppColors.surface;
        const d =
          `M${left} ${y}h${stripe}v${depth}` + `a${stripe / 2} ${stripe / 2.4} 0 0 1 ${-stripe} 0z`;
        return <Path key={index} d={d} fill={fill} />;
      })}
    </G>
  );
}

/**
 * The landing page's picture: a wholesale shop front with stocked shelves and boxes ready to
 * ship, on a soft blush ground. Drawn for the 375 x 812 design; the page covers itself with it
 * from the top centre.
 */
export function LoginHeroArtwork({ testID }: { testID?: string }): ReactElement {
  return (
    <Svg
      testID={testID}
      style={StyleSheet.absoluteFill}
      width="100%"
      height="100%"
      viewBox="0 0 375 812"
      preserveAspectRatio="xMidYMin slice"
    >
      <Defs>
        <LinearGradient id="heroSky" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#F9D9D3" />
          <Stop offset="0.55" stopColor={blush} />
          <Stop offset="1" stopColor="#FFFFFF" />
        </LinearGradient>
        <LinearGradient id="heroWall" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#FFFFFF" />
          <Stop offset="1" stopColor="#F6EEEC" />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={375} height={812} fill="url(#heroSky)" />
      <Circle cx={330} cy={96} r={128} fill={AppColors.red} opacity={0.07} />
      <Circle cx={28} cy={268} r={92} fill={AppColors.red} opacity={0.05} />
      <Circle cx={300} cy={350} r={46} fill={AppColors.surface} opacity={0.6} />

      {/* Ground and shadow. */}
      <Ellipse cx={188} cy={418} rx={176} ry={16} fill="#000000" opacity={0.06} />

      {/* Shop front. */}
      <Rect x={78} y={196} width={220} height={220} rx={10} fill="url(#heroWall)" />
      <Rect x={70} y={168} width={236} height={34} rx={8} fill={AppColors.ink} />
      <Awning x={78} y={196} width={220} stripes={8} />
      <Rect x={134} y={112} width={108} height={44} rx={12} fill={AppColors.ink} />
      <G
        transform="translate(150 121) scale(0.68)"
        fill="none"
        strokeWidth={5}
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        <Path d={quvraWordLogoStrokes.q} stroke={AppColors.red} />
        <Path d={quvraWordLogoStrokes.uvra} stroke={AppColors.surface} />
      </G>
      <Rect x={186} y={156} width={4} height={12} fill={AppColors.ink} />

      {/* Shelves with stock. */}
      <Rect x={98} y={244} width={180} height={150} rx={6} fill={AppColors.surface} />
      <Rect x={98} y={290} width={180} height={5} fill={shelf} />
      <Rect x={98} y={340} width={180} height={5} fill={shelf} />
      <Rect x={98} y={389} width={180} height={5} fill={shelf} />
      <Box x={108} y={262} width={30} height={28} />
      <Box x={142} y={270} width={22} height={20} />
      <Rect x={172} y={258} width={14} height={32} rx={4} fill={AppColors.red} />
      <Rect x={189} y={258} width={14} height={32} rx={4} fill={AppColors.red} opacity={0.8} />
      <Rect x={206} y={258} width={14} height={32} rx={4} fill={AppColors.red} opacity={0.6} />
      <Box x={228} y={266} width={40} height={24} />
      <Rect x={108} y={312} width={44} height={28} rx={4} fill={AppColors.ink} opacity={0.85} />
      <Rect x={114} y={318} width={32} height={6} rx={3} fill={AppColors.surface} opacity={0.8} />
      <Box x={158} y={308} width={34} height={32} />
      <Circle cx={210} cy={328} r={12} fill="#F2B84B" />
      <Circle cx={236} cy={328} r={12} fill="#8DBF6A" />
      <Circle cx={262} cy={328} r={10} fill="#F2B84B" opacity={0.8} />
      <Box x={110} y={358} width={50} height={31} />
      <Box x={166} y={364} width={28} height={25} />
      <Rect x={202} y={356} width={66} height={33} rx={4} fill={blush} />
      <Path
        d="M212 372h46M212 380h30"
        stroke={AppColors.red}
        strokeWidth={3}
        strokeLinecap="round"
      />

      {/* Boxes ready to ship. */}
      <Box x={18} y={352} width={60} height={50} />
      <Box x={28} y={312} width={44} height={40} />
      <Box x={36} y={282} width={30} height={30} />
      <Rect x={292} y={398} width={70} height={8} rx={2} fill="#B58451" />
      <Box x={296} y={350} width={62} height={48} />
      <Box x={306} y={318} width={42} height={32} />

      {/* A delivered order, floating. */}
      <G transform="translate(286 232)">
        <Circle cx={0} cy={0} r={26} fill={AppColors.surface} />
        <Path
          d="M-13 -7h4l4 14h14l3-10h-19"
          fill="none"
          stroke={AppColors.red}
          strokeWidth={2.6}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
        <Circle cx={-3} cy={12} r={2.4} fill={AppColors.red} />
        <Circle cx={8} cy={12} r={2.4} fill={AppColors.red} />
      </G>
      <G transform="translate(70 136)">
        <Rect x={-26} y={-18} width={52} height={36} rx={12} fill={AppColors.surface} />
        <Path
          d="M-10 0l6 6 13-13"
          fill="none"
          stroke="#34A853"
          strokeWidth={3}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </G>
    </Svg>
  );
}
