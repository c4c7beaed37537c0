// Run first by `npm test`: without a Chromium the browser tests cannot run, so say how to get
// one at once instead of after the builds.
import { lookUpChromium } from './chromium.mjs';

const found = lookUpChromium();
if ('problem' in found) {
  console.error(found.problem);
  process.exit(1);
}
