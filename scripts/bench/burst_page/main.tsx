// The bench's page: one catalogue card inside the burst, driven from the bench through `window.burstBench`.
import Box from '@mui/material/Box';
import { createRoot } from 'react-dom/client';
import { AppTheme } from '../../../src/app/app_theme';
import { capturePixels } from '../../../src/core/platform/picture_capture';
import { adsCardBurst } from '../../../src/features/home/presentation/widgets/ads_item_widget';
import { ShardelEffect } from '../../../src/shardel/defines';
import { Shardel, ShardelController, type ShardelStatus } from '../../../src/shardel/shardel';
import { BenchCard } from './bench_card';

let onStatus: (status: ShardelStatus) => void = () => {};
const controller = new ShardelController({ onStatus: (status) => onStatus(status) });

createRoot(document.getElementById('root')!).render(
  <AppTheme>
    <Box sx={{ px: 2, py: 30 }}>
      <Shardel effect={ShardelEffect.Explosion} controller={controller} duration={2500} animParameters={adsCardBurst}>
        <BenchCard />
      </Shardel>
    </Box>
  </AppTheme>,
);

async function capture() {
  const state = controller.state!;
  const t0 = performance.now();
  const picture = await capturePixels(state.region!);
  const t1 = performance.now();
  state.captured.bytes = picture.bytes;
  state.captured.size = { width: picture.width, height: picture.height };
  await state.makeTiles();
  const t2 = performance.now();
  const { width, height } = state.captured.size;
  // The whole path the card takes: a quiet moment, the picture, then the tiles.
  const t3 = performance.now();
  await controller.capture();
  const wholeMs = performance.now() - t3;
  return { captureMs: t1 - t0, tilesMs: t2 - t1, wholeMs, tiles: state.animObject.images.length, width, height };
}

/** Bursts once; resolves to the time between consecutive frames over the burst, in ms. */
function burst(): Promise<number[]> {
  return new Promise((resolve) => {
    const times: number[] = [];
    let running = true;
    const frame = (time: number) => {
      times.push(time);
      if (running) requestAnimationFrame(frame);
    };
    onStatus = (status) => {
      if (status !== 'completed') return;
      running = false;
      resolve(times.slice(1).map((time, i) => time - times[i]));
    };
    requestAnimationFrame((time) => {
      times.push(time);
      controller.reset();
      controller.start();
      requestAnimationFrame(frame);
    });
  });
}

Object.assign(window, { burstBench: { capture, burst } });
