// Sizes handed between elements: a number is logical pixels, a text any CSS length
// (the screen units w(n), h(n), sp(n) among them).

export type Length = number | string;

export function cssLength(v: Length): string {
  return typeof v === 'number' ? `${v}px` : v;
}
