// Draws the local service's demo pictures and video in headless Chromium, with the Vazirmatn font.
// The pictures come from the SVG drawings in scripts/demo_media; their texts are set in Vazirmatn
// and kept inside a safe margin, then each is saved as WebP under service/media. The video is a
// short canvas animation with Persian text, recorded as WebM.
// Usage: npm run draw:media   (CHROMIUM_PATH picks another Chromium than /usr/bin/chromium)
import { chromium, type Page } from '@playwright/test';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const sources = join(root, 'scripts', 'demo_media');
const media = join(root, 'service', 'media');
/**
 * An ES module has no require of its own; this one is used to find the file of an installed
 * package.
 */
const require = createRequire(import.meta.url);
/** Share of the shorter side kept free of text on every edge. */
const safeMargin = 0.08;
/**
 * Sets both the length of the animation and the duration written into the finished file.
 */
const videoSeconds = 6;

/**
 * Embeds the fonts as data URLs, so the page needs neither a server nor file access. The unicode
 * ranges let the browser choose the Arabic or the Latin file for each character.
 */
function fontFaces(): string {
  const files = join(root, 'node_modules', '@fontsource', 'vazirmatn', 'files');
  const faces: string[] = [];
  for (const weight of [400, 700]) {
    for (const [subset, range] of [
      ['arabic', 'U+0600-06FF, U+0750-077F, U+200C-200E, U+FB50-FDFF, U+FE70-FEFF'],
      ['latin', 'U+0000-00FF, U+2000-206F'],
    ]) {
      const font = readFileSync(join(files, `vazirmatn-${subset}-${weight}-normal.woff2`)).toString('base64');
      faces.push(
        `@font-face { font-family: Vazirmatn; font-weight: ${weight}; unicode-range: ${range}; src: url(data:font/woff2;base64,${font}) format('woff2'); }`,
      );
    }
  }
  return faces.join('\n');
}

/**
 * Has to run before drawPicture and drawVideo: it creates the stage that the first one fills and
 * loads the fonts that both draw with.
 */
async function openCanvasPage(page: Page): Promise<void> {
  await page.setContent(`<!doctype html><html><head><style>${fontFaces()} html, body { margin: 0; background: transparent; }</style></head>
    <body><div id="stage"></div></body></html>`);
  await page.evaluate(async () => {
    // The sample mixes Persian letters with a Latin digit because a face is loaded only when the
    // text needs its range. Canvas drawing does not wait for fonts and would use a fallback for a
    // missing one.
    const samples = 'کلوارو تومان 1';
    await Promise.all([document.fonts.load('700 20px Vazirmatn', samples), document.fonts.load('400 20px Vazirmatn', samples)]);
    await document.fonts.ready;
  });
}

/** Renders one drawing, shrinks any text that leaves the safe area, and returns it as WebP bytes. */
async function drawPicture(page: Page, svg: string): Promise<Buffer> {
  // This function runs inside the browser and cannot see the script's variables, so the drawing
  // and the margin are passed in as arguments.
  await page.evaluate(
    async ({ svg, safeMargin }) => {
      const stage = document.getElementById('stage')!;
      stage.innerHTML = svg;
      const drawing = stage.querySelector('svg')!;
      drawing.style.display = 'block';
      const width = drawing.viewBox.baseVal.width;
      const height = drawing.viewBox.baseVal.height;
      // A drawing of 800 by 400 gets a margin of 32 on every side.
      const margin = Math.min(width, height) * safeMargin;
      await document.fonts.ready;
      for (const text of drawing.querySelectorAll('text')) {
        // The size and position must be plain numbers on the text element itself; a value such as
        // 24px would become NaN.
        const size = Number(text.getAttribute('font-size'));
        const box = text.getBBox();
        const room = width - 2 * margin;
        // Width grows in step with font size, so the size is scaled by room over width. With 736
        // units of room, a text of size 50 that is 920 wide drops to 40. Rounding down keeps it
        // from ending slightly too wide.
        if (box.width > room) text.setAttribute('font-size', String(Math.floor((size * room) / box.width)));
        // Measured again, because shrinking changes both the width and the place of the box.
        const fitted = text.getBBox();
        // Positive moves the text right, negative left. In the 800-wide drawing, a box starting at
        // 10 moves by 22, and one ending at 790 moves by -22.
        const shift = Math.max(0, margin - fitted.x) - Math.max(0, fitted.x + fitted.width - (width - margin));
        if (shift !== 0) text.setAttribute('x', String(Number(text.getAttribute('x')) + shift));
        // Above zero only when the text reaches below the bottom margin. At height 400 the limit
        // is 368, so a text ending at 380 is raised by 12.
        const bottom = fitted.y + fitted.height - (height - margin);
        if (bottom > 0) text.setAttribute('y', String(Number(text.getAttribute('y')) - bottom));
      }
    },
    { svg, safeMargin },
  );
  // Taken from the page itself, where the font has loaded, then turned into WebP by the browser's encoder.
  const png = await page.locator('#stage svg').screenshot({ omitBackground: true, animations: 'disabled' });
  const dataUrl = await page.evaluate(async (source) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${source}`;
    // The picture has to be decoded first; before that its natural size may still be zero.
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    canvas.getContext('2d')!.drawImage(picture, 0, 0);
    return canvas.toDataURL('image/webp', 0.9);
  }, png.toString('base64'));
  // A canvas asked for a type it cannot encode returns PNG without an error, so the prefix is the
  // only sign that WebP was written.
  if (!dataUrl.startsWith('data:image/webp;base64,')) throw new Error('This Chromium cannot write WebP.');
  return Buffer.from(dataUrl.split(',')[1]!, 'base64');
}

/** Records the introduction: the name, three lines about earning, and a bar that fills in six seconds. */
async function drawVideo(page: Page): Promise<Buffer> {
  // Puts ysFixWebmDuration on the page's window, where the recording code picks it up at the end.
  await page.addScriptTag({ path: require.resolve('fix-webm-duration') });
  // tsx names the functions declared inside the code sent to the page with a helper of its own.
  await page.evaluate('window.__name = (target) => target');
  const dataUrl = await page.evaluate(
    async ({ seconds, safeMargin }) => {
      const width = 640;
      const height = 360;
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      document.body.append(canvas);
      const context = canvas.getContext('2d')!;
      const margin = Math.min(width, height) * safeMargin;
      const lines = ['تبلیغ ببینید', 'امتیاز بگیرید', 'درآمد داشته باشید'];
      // Draws a complete frame from the time alone. The opaque background covers the previous
      // frame, so nothing carries over between calls.
      const frame = (time: number) => {
        const gradient = context.createLinearGradient(0, 0, 0, height);
        gradient.addColorStop(0, '#3a0b4b');
        gradient.addColorStop(1, '#1b0424');
        context.fillStyle = gradient;
        context.fillRect(0, 0, width, height);
        // One beat a second, with the radius of 70 swinging between 65.8 and 74.2.
        const pulse = 1 + 0.06 * Math.sin(time * Math.PI * 2);
        context.fillStyle = 'rgba(255, 216, 0, 0.16)';
        context.beginPath();
        context.arc(width - margin - 70, height / 2, 70 * pulse, 0, Math.PI * 2);
        context.fill();
        context.fillStyle = '#ffd800';
        context.beginPath();
        context.moveTo(width - margin - 95, height / 2 - 35);
        context.lineTo(width - margin - 40, height / 2);
        context.lineTo(width - margin - 95, height / 2 + 35);
        context.fill();
        context.direction = 'rtl';
        context.textAlign = 'right';
        context.textBaseline = 'alphabetic';
        // With right alignment this is where the lines begin, to the left of the circle: 640 -
        // 28.8 - 170 = 441.2.
        const right = width - margin - 170;
        context.font = '700 56px Vazirmatn';
        context.fillText('کلوارو', right, margin + 56);
        context.font = '400 30px Vazirmatn';
        lines.forEach((line, index) => {
          // The lines start at 0.6, 1.8 and 3.0 seconds and each takes half a second. At 2.0
          // seconds the second line is at 0.4, so it is drawn at 40 % opacity and 24 pixels right
          // of its final place.
          const shown = Math.min(1, Math.max(0, (time - 0.6 - index * 1.2) / 0.5));
          context.globalAlpha = shown;
          context.fillStyle = '#ffffff';
          context.fillText(line, right + (1 - shown) * 40, margin + 120 + index * 48, right - margin);
        });
        // Without this reset the bar, and the next frame's background, would be drawn with the
        // last line's opacity.
        context.globalAlpha = 1;
        context.fillStyle = 'rgba(255, 255, 255, 0.15)';
        context.fillRect(margin, height - margin - 8, width - 2 * margin, 8);
        context.fillStyle = '#ffd800';
        // The bar grows from right to left, as the text reads. At 3 of 6 seconds it is 291.2 wide
        // and starts at x 320.
        const filled = (width - 2 * margin) * Math.min(1, time / seconds);
        context.fillRect(width - margin - filled, height - margin - 8, filled, 8);
      };
      // Gives the canvas a picture before its stream is captured.
      frame(0);
      const type = MediaRecorder.isTypeSupported('video/webm;codecs=vp9') ? 'video/webm;codecs=vp9' : 'video/webm;codecs=vp8';
      const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: type, videoBitsPerSecond: 600_000 });
      const chunks: Blob[] = [];
      recorder.ondataavailable = (event) => chunks.push(event.data);
      // The recorder delivers its last data before the stop event, so chunks is complete once this
      // resolves. The handler is set before stop is called so that the event cannot be missed.
      const stopped = new Promise((done) => (recorder.onstop = done));
      recorder.start();
      const start = performance.now();
      await new Promise<void>((done) => {
        const step = (now: number) => {
          const time = (now - start) / 1000;
          // The time is capped so that the last frame shows the bar exactly full, even when the
          // browser calls late.
          frame(Math.min(time, seconds));
          if (time < seconds) requestAnimationFrame(step);
          else done();
        };
        requestAnimationFrame(step);
      });
      recorder.stop();
      await stopped;
      // A recorder writes no duration; players need it to know where the video ends.
      const fix = (
        window as unknown as { ysFixWebmDuration: (blob: Blob, ms: number, options: { logger: false }) => Promise<Blob> }
      ).ysFixWebmDuration;
      const video = await fix(new Blob(chunks, { type: 'video/webm' }), seconds * 1000, { logger: false });
      // A Blob cannot be returned from page.evaluate, so the video travels back as a base64 data
      // URL.
      return new Promise<string>((done) => {
        const reader = new FileReader();
        reader.onload = () => done(reader.result as string);
        reader.readAsDataURL(video);
      });
    },
    { seconds: videoSeconds, safeMargin },
  );
  return Buffer.from(dataUrl.split(',')[1]!, 'base64');
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'],
});
try {
  const page = await browser.newPage({ viewport: { width: 800, height: 800 } });
  // The one page serves all the pictures and then the video, so the fonts are loaded only once.
  await openCanvasPage(page);
  for (const folder of ['slides', 'ads', 'samples']) {
    mkdirSync(join(media, folder), { recursive: true });
    for (const file of readdirSync(join(sources, folder))
      .filter((name) => name.endsWith('.svg'))
      .sort()) {
      const picture = await drawPicture(page, readFileSync(join(sources, folder, file), 'utf8'));
      const target = join(media, folder, `${basename(file, '.svg')}.webp`);
      writeFileSync(target, picture);
      console.log(`${target.slice(root.length + 1)}: ${picture.length} bytes`);
    }
  }
  const video = await drawVideo(page);
  const target = join(media, 'video', 'kelvaro_intro.webm');
  writeFileSync(target, video);
  console.log(`${target.slice(root.length + 1)}: ${video.length} bytes`);
} finally {
  // Also runs when a drawing fails, so no Chromium process is left behind.
  await browser.close();
}
