// The village kiosk: four slides that advance on a steady 15-second beat, a
// live clock and date, and previous, pause, next and full-screen controls.
// It loads no shared script and stores nothing.
import { CLOCK_TICK_MS, clockText, kioskDate, pauseLabel, SLIDE_BEAT_MS, slideIndex, TOTAL_SLIDES } from './lib/kiosk';

const totalSlides = TOTAL_SLIDES;
let currentSlide = 0;
let isPaused = false;
let slideTimer: ReturnType<typeof setInterval> | undefined;

function byId(id: string): HTMLElement {
  const node = document.getElementById(id);
  if (!node) throw new Error(`missing #${id}`);
  return node;
}

function showSlide(index: number): void {
  currentSlide = slideIndex(index, totalSlides);
  const dots = document.querySelectorAll('#dots-container .dot');
  for (let i = 0; i < totalSlides; i++) {
    document.getElementById(`slide-${i + 1}`)?.classList.toggle('active', i === currentSlide);
    dots[i]?.classList.toggle('active', i === currentSlide);
  }
}

// Stepping by hand leaves the beat alone: the next automatic advance comes at its next tick.
const nextSlide = () => showSlide(currentSlide + 1);
const prevSlide = () => showSlide(currentSlide - 1);

function togglePause(): void {
  isPaused = !isPaused;
  byId('btn-pause').textContent = pauseLabel(isPaused);
}

function toggleFullscreen(): void {
  if (!document.fullscreenElement) {
    const request = document.documentElement.requestFullscreen?.();
    if (!request) console.warn('Full screen is not available on this device');
    else request.catch((err: unknown) => console.warn('Full screen refused:', err));
  } else {
    void document.exitFullscreen().catch((err: unknown) => console.warn('Could not leave full screen:', err));
  }
}

function startSlideLoop(): void {
  if (slideTimer !== undefined) return;
  slideTimer = setInterval(() => {
    if (!isPaused) nextSlide();
  }, SLIDE_BEAT_MS);
}

function updateClock(): void {
  const now = new Date();
  byId('live-clock').textContent = clockText(now);
  byId('live-date').textContent = kioskDate(now);
}

function onPress(id: string, action: () => void): void {
  byId(id).addEventListener('click', (event) => {
    if (event.isTrusted) action();
  });
}

onPress('btn-prev', prevSlide);
onPress('btn-next', nextSlide);
onPress('btn-pause', togglePause);
onPress('btn-fullscreen', toggleFullscreen);

function start(): void {
  updateClock();
  setInterval(updateClock, CLOCK_TICK_MS);
  startSlideLoop();
}

if (document.readyState === 'complete') start();
else window.addEventListener('load', start, { once: true });
