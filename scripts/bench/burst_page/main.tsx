// The bench's page: one catalogue card inside the burst, driven from the bench through `window.burstPage`.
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

/** Takes the card's picture as the burst does; resolves to the time it took in ms. */
async function picture(): Promise<number> {
  const state = controller.state!;
  const started = performance.now();
  const taken = await capturePixels(state.region!);
  state.captured.bytes = taken.bytes;
  state.captured.size = { width: taken.width, height: taken.height };
  return performance.now() - started;
}

/** Cuts and decodes the tiles of the last picture; resolves to the time it took in ms. */
async function tiles(): Promise<number> {
  const started = performance.now();
  await controller.state!.makeTiles();
  return performance.now() - started;
}

/** The whole path the card takes on a tap: a quiet moment, the picture, then the tiles. */
async function whole(): Promise<{ ms: number; tiles: number; width: number; height: number }> {
  const started = performance.now();
  await controller.capture();
  const state = controller.state!;
  return { ms: performance.now() - started, tiles: state.animObject.images.length, ...state.captured.size };
}

/** Bursts once; resolves once the burst has completed. */
function burst(): Promise<void> {
  return new Promise((resolve) => {
    onStatus = (status) => {
      if (status === 'completed') resolve();
    };
    controller.reset();
    controller.start();
  });
}

Object.assign(window, { burstPage: { picture, tiles, whole, burst } });
