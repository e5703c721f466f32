export interface QuvraSvgPictureProps {
  /** The drawing as an SVG document (`quvra_svg_markup.ts` makes them). */
  markup: string;
  /** A length, or the whole room of the parent along that side. */
  width: number | '100%';
  height: number | '100%';
  /** Lies over its parent, filling it, rather than taking room of its own. */
  fill?: boolean;
  testID?: string;
}
