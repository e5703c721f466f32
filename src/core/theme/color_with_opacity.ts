/** `#RRGGBB` (or `#RGB`) as an rgba() colour with the given opacity in place of its own. */
export function colorWithOpacity(hex: string, opacity: number): string {
  const digits = hex.replace(/^#/, '');
  const full =
    digits.length === 3
      ? digits
          .split('')
          .map((digit) => digit + digit)
          .join('')
      : digits.slice(0, 6);
  if (!/^[0-9a-fA-F]{6}$/.test(full)) throw new RangeError(`Not a #RRGGBB colour: ${hex}`);
  const red = parseInt(full.slice(0, 2), 16);
  const green = parseInt(full.slice(2, 4), 16);
  const blue = parseInt(full.slice(4, 6), 16);
  const alpha = Math.min(1, Math.max(0, opacity));
  return `rgba(${red}, ${green}, ${blue}, ${alpha})`;
}
