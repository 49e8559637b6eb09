// Pieces the bench seeding pages share: note time texts and generated photo-like pictures.

export const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** A note's time text, in the local time the app writes. */
export const timeText = (ms: number) => {
  const d = new Date(ms);
  return d.getFullYear() + '-' + pad(d.getMonth() + 1) + '-' + pad(d.getDate()) + 'T' + pad(d.getHours()) + ':' +
    pad(d.getMinutes()) + ':' + pad(d.getSeconds()) + '.' + pad(d.getMilliseconds(), 3);
};

export interface PhotoLook {
  width: number;
  height: number;
  /** How many random marks are drawn; more marks make a larger file. */
  marks: number;
  markMin: number;
  markRange: number;
  quality: number;
  /** Added to the seed of the marks' noise. */
  noiseOffset: number;
}

/** A distinct photo-like JPEG: a gradient with random marks, so no two compress alike. */
export async function photoJpeg(seed: number, look: PhotoLook): Promise<Uint8Array> {
  const { width, height } = look;
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d')!;
  const grad = g.createLinearGradient(0, 0, width, height);
  grad.addColorStop(0, 'hsl(' + (seed * 37) % 360 + ', 60%, 60%)');
  grad.addColorStop(1, 'hsl(' + (seed * 91) % 360 + ', 50%, 30%)');
  g.fillStyle = grad;
  g.fillRect(0, 0, width, height);
  let x = (seed + look.noiseOffset) * 2654435761 >>> 0;
  const rnd = () => ((x = (x * 1103515245 + 12345) >>> 0) / 4294967296);
  for (let i = 0; i < look.marks; i++) {
    g.fillStyle = 'hsla(' + Math.floor(rnd() * 360) + ', 50%, ' + Math.floor(rnd() * 100) + '%, 0.5)';
    g.fillRect(rnd() * width, rnd() * height, look.markMin + rnd() * look.markRange, look.markMin + rnd() * look.markRange);
  }
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: look.quality });
  return new Uint8Array(await blob.arrayBuffer());
}
