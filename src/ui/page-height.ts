// The page's height as the frame last saw it laid out: for sizes a drawing needs before its own
// layout, where reading the window's height would force the page's style and layout at once.
let height = 0;

export const pageHeight = (): number => height;

export function notePageHeight(value: number): void {
  height = value;
}
