// Where the frame's tooltip bubble goes: 6 px below its control, above it when
// it would come within 10 px of the window's bottom, centred on the control and
// kept 10 px inside the window's sides.

export const TOOLTIP_DELAY_MS = 120;
export const TOOLTIP_GAP = 6;
export const TOOLTIP_MARGIN = 10;

export interface ControlBox {
  top: number;
  bottom: number;
  left: number;
  width: number;
}

/** Top and left of a bubble of width `w` and height `h` for a control, in a window of `W` × `H` (px). */
export function placeTooltip(control: ControlBox, w: number, h: number, W: number, H: number): { top: number; left: number } {
  let top = control.bottom + TOOLTIP_GAP;
  if (top + h > H - TOOLTIP_MARGIN) top = control.top - h - TOOLTIP_GAP;
  let left = control.left + control.width / 2 - w / 2;
  if (left < TOOLTIP_MARGIN) left = TOOLTIP_MARGIN;
  // Checked second, so a bubble wider than the window less both margins keeps its right edge inside.
  if (left + w > W - TOOLTIP_MARGIN) left = W - w - TOOLTIP_MARGIN;
  return { top, left };
}
