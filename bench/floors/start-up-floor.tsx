/**
 * The floor of the start-up benchmarks: a plain page of the app's build that does the least a start to the month's
 * stamps must do. It opens the platform channel with the launch token, as the app does, reads the face from the
 * package's application id over that channel and draws the month of the device's database (`drawMonth`).
 * Built only in the benchmark's own Vite mode; the app never ships it.
 */
import { installFloorPlatform } from './floor-platform';
import '../../src/entry/page-fonts';
import '../../page/app.css';
import { drawMonth, pageRoot } from './month-floor-view';

async function main(): Promise<void> {
  await installFloorPlatform();
  await drawMonth(pageRoot());
}

void main();
