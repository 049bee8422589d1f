// Draws every icon the web app and the Android project ask for from the app's logo:
// `npm run icons` after the logo changes, then commit the pictures.
import { Resvg } from '@resvg/resvg-js';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const root = join(import.meta.dirname, '..');
const background = '#1B0424';
const logo = readFileSync(join(root, 'public/assets/icons/logo.svg'), 'utf8');
const logoBody = logo.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');

/**
 * The logo centred on a square canvas, `share` of the canvas wide. The logo is a disc of radius
 * 244/512: a maskable icon keeps it inside the 40 % safe circle, an adaptive one inside 66/108.
 */
function canvas(width: number, height: number, share: number, filled: boolean): string {
  const side = Math.min(width, height) * share;
  const fill = filled ? `<rect width="${width}" height="${height}" fill="${background}"/>` : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${fill}` +
    `<svg x="${(width - side) / 2}" y="${(height - side) / 2}" width="${side}" height="${side}" viewBox="0 0 512 512">${logoBody}</svg></svg>`
  );
}

function draw(path: string, svg: string, width: number): void {
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: width }, background: 'rgba(0,0,0,0)' }).render().asPng();
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, png);
  console.log(`${path.slice(root.length + 1)} ${width}px`);
}

const webIcons = join(root, 'public/assets/icons');
for (const size of [48, 72, 96, 128, 144, 152, 192, 256, 384, 512]) {
  draw(join(webIcons, `icon-${size}.png`), canvas(size, size, 1, false), size);
}
for (const size of [192, 512]) {
  draw(join(webIcons, `icon-maskable-${size}.png`), canvas(size, size, 0.8, true), size);
}
draw(join(webIcons, 'apple-touch-icon.png'), canvas(180, 180, 0.86, true), 180);

const resources = join(root, 'android/app/src/main/res');
if (existsSync(resources)) {
  const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
  for (const [density, scale] of Object.entries(densities)) {
    const launcher = 48 * scale;
    draw(join(resources, `mipmap-${density}/ic_launcher.png`), canvas(launcher, launcher, 0.92, false), launcher);
    draw(join(resources, `mipmap-${density}/ic_launcher_round.png`), canvas(launcher, launcher, 0.92, false), launcher);
    draw(
      join(resources, `mipmap-${density}/ic_launcher_foreground.png`),
      canvas(108 * scale, 108 * scale, 0.6, false),
      108 * scale,
    );
    const [short, long] = [Math.round(320 * scale), Math.round(480 * scale)];
    draw(join(resources, `drawable-port-${density}/splash.png`), canvas(short, long, 0.4, true), short);
    draw(join(resources, `drawable-land-${density}/splash.png`), canvas(long, short, 0.4, true), long);
  }
  draw(join(resources, 'drawable/splash.png'), canvas(480, 320, 0.4, true), 480);
}
