import type { Picture } from './picture_capture';

/** Drawing on a canvas whose origin is moved `margin` pixels in from its top-left corner. */
export interface CanvasSurface {
  clear(): void;
  drawPicture(picture: Picture, x: number, y: number): void;
  /** Opacity (0 to 1) and blur (standard deviation in px) of the whole canvas. */
  setLook(opacity: number, blurSigma: number): void;
}

export function canvasSurface(canvas: HTMLCanvasElement, margin: number): CanvasSurface | undefined {
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  let look = '';
  return {
    clear() {
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.clearRect(0, 0, canvas.width, canvas.height);
      context.setTransform(1, 0, 0, 1, margin, margin);
    },
    drawPicture(picture, x, y) {
      // At whole pixels the picture is copied rather than resampled, far cheaper on a canvas drawn without a GPU.
      context.drawImage(picture, Math.round(x), Math.round(y));
    },
    setLook(opacity, blurSigma) {
      const next = `${opacity}|${blurSigma}`;
      if (next === look) return;
      look = next;
      canvas.style.opacity = String(opacity);
      canvas.style.filter = blurSigma > 0 ? `blur(${blurSigma}px)` : 'none';
    },
  };
}
