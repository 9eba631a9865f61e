// The tracker radar: a sweep turning over five fixed blips, one frame per
// display frame.
const SIZE = 280;
/**
 * Half of 280 is 140. The canvas is treated as a square, so this one number is the centre on both
 * axes.
 */
const C = SIZE / 2;
const RINGS = [40, 80, 120];
const BLIPS: readonly (readonly [number, number])[] = [
  [85, 75],
  [185, 105],
  [115, 195],
  [215, 165],
  [75, 145],
];
/**
 * Radians added per frame: a full turn takes 2π / 0.04, about 157 frames, so roughly 2.6 seconds
 * on a 60 Hz display.
 */
const STEP = 0.04;

let angle = 0;

function drawRadar(): void {
  const canvas = document.getElementById('radar') as HTMLCanvasElement | null;
  const ctx = canvas?.getContext('2d');
  // Leaving here also skips the requestAnimationFrame below, so a page without the canvas runs no
  // loop.
  if (!canvas || !ctx) return;
  ctx.clearRect(0, 0, SIZE, SIZE);
  ctx.strokeStyle = '#1E3828';
  ctx.lineWidth = 1;
  for (const r of RINGS) {
    ctx.beginPath();
    ctx.arc(C, C, r, 0, Math.PI * 2);
    ctx.stroke();
  }
  ctx.beginPath();
  ctx.moveTo(C, 20);
  ctx.lineTo(C, 260);
  ctx.moveTo(20, C);
  ctx.lineTo(260, C);
  ctx.stroke();

  // Canvas y grows downwards, so a growing angle turns clockwise on the screen.
  const end = [C + Math.cos(angle) * 130, C + Math.sin(angle) * 130] as const;
  const gradient = ctx.createLinearGradient(C, C, end[0], end[1]);
  gradient.addColorStop(0, 'rgba(16, 185, 129, 0)');
  gradient.addColorStop(1, 'rgba(16, 185, 129, 0.8)');
  ctx.strokeStyle = gradient;
  ctx.lineWidth = 2.5;
  ctx.beginPath();
  ctx.moveTo(C, C);
  ctx.lineTo(end[0], end[1]);
  ctx.stroke();

  ctx.fillStyle = '#EF4444';
  for (const [x, y] of BLIPS) {
    ctx.beginPath();
    ctx.arc(x, y, 4, 0, Math.PI * 2);
    ctx.fill();
  }
  // The angle is not wrapped at a full turn, because cosine and sine repeat by themselves.
  angle += STEP;
  requestAnimationFrame(drawRadar);
}

Object.assign(window, { drawRadar });
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => drawRadar());
else drawRadar();
