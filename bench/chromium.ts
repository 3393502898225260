export { ensureChromium, findChromium } from '../scripts/chromium.mjs';
