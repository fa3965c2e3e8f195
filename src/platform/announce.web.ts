// Screen reader announcements in the browser: one polite live region, kept for the life of the page.
// A region created at the moment of the message is often missed, so it is made once and reused.
import type { Announce } from './types';

let region: HTMLElement | null = null;

function liveRegion(): HTMLElement {
  if (region && document.body.contains(region)) return region;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  region.setAttribute('data-testid', 'announcer');
  // Visually hidden, still read.
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

export const announce: Announce = (message) => {
  const target = liveRegion();
  // Emptied first, so the same message twice in a row is read twice.
  target.textContent = '';
  setTimeout(() => {
    target.textContent = message;
  }, 50);
};
