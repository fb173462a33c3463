/** WCAG contrast ratio of two opaque colours, each as #RRGGBB or a computed rgb()/rgba() string. */
export function contrastRatio(a: string, b: string): number {
  // Lighter first, so argument order does not matter and the ratio never falls below 1: white and
  // black give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

function channels(colour: string): number[] {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour.trim());
  if (hex) return [0, 2, 4].map((i) => parseInt(hex[1].slice(i, i + 2), 16));
  const rgb = colour.match(/[\d.]+/g);
  if (!rgb || rgb.length < 3) throw new Error(`not a colour: ${colour}`);
  // A fourth number is the alpha; without one the colour counts as opaque.
  if (rgb.length > 3 && Number(rgb[3]) !== 1) throw new Error(`not opaque: ${colour}`);
  return rgb.slice(0, 3).map(Number);
}

function luminance(colour: string): number {
  const [r, g, b] = channels(colour).map((v) => {
    const s = v / 255;
    // Undoes the sRGB gamma, because the weights below apply to linear light.
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
