// A camera for journeys: Chromium's fake capture device playing a still picture of a QR code.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after } from 'node:test';

import { encode } from 'uqr';

const WIDTH = 640;
const HEIGHT = 480;
const MODULE_PX = 10;
const QUIET_MODULES = 4;

/** One grey 640x480 frame in Y4M (4:2:0) with the code in its centre, black on white. */
function qrFrame(text: string): Buffer {
  const { data, size } = encode(text, { border: QUIET_MODULES });
  const side = size * MODULE_PX;
  if (side > HEIGHT) throw new Error(`"${text}" gives a code too large for the frame`);
  const left = (WIDTH - side) / 2;
  const top = (HEIGHT - side) / 2;
  const luma = Buffer.alloc(WIDTH * HEIGHT, 255);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      if (data[Math.floor(y / MODULE_PX)][Math.floor(x / MODULE_PX)]) luma[(top + y) * WIDTH + left + x] = 0;
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii');
  return Buffer.concat([header, luma, chroma]);
}

const folders: string[] = [];
after(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/** Chromium's arguments for a camera, allowed without asking, that shows a code of `text`. */
export function fakeCameraShowing(text: string): string[] {
  const folder = mkdtempSync(join(tmpdir(), 'e2e-camera-'));
  folders.push(folder);
  const file = join(folder, 'code.y4m');
  writeFileSync(file, qrFrame(text));
  return ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`];
}
