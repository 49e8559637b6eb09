/*
 * Checks how PictureCache shares decoded pictures between views. It counts the holders of each
 * text, decodes on the first acquire, and keeps up to idleKept pictures that nobody holds before
 * releasing the oldest of them. The fixture's decoder logs its calls, and its pictures log their
 * release.
 */
import { describe, expect, it } from 'vitest';
import { PictureCache } from '../../../src/helpers/pictureCache';
import type { PictureUrl } from '../../../src/platform/pictureUrl';

function fixture(idleKept = 2) {
  const decoded: string[] = [];
  const released: string[] = [];
  const cache = new PictureCache((text) => {
    decoded.push(text);
    // The text goes into decoded before this rejection, so failed attempts are counted as well.
    if (text === 'bad') return Promise.reject(new Error('not a picture'));
    const picture: PictureUrl = { url: `blob:${text}`, release: () => void released.push(text) };
    return Promise.resolve(picture);
  }, idleKept);
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { cache, decoded, released, settle };
}

describe('PictureCache', () => {
  it('decodes a text once for every view showing it', async () => {
    const { cache, decoded } = fixture();
    const [a, b] = await Promise.all([cache.acquire('icon'), cache.acquire('icon')]);
    expect(a.url).toBe(b.url);
    expect(decoded).toEqual(['icon']);
    expect(cache.holders('icon')).toBe(2);
  });

  it('keeps a picture while any view holds it, and a few recent ones after', async () => {
    const { cache, released, settle } = fixture(1);
    await cache.acquire('a');
    await cache.acquire('a');
    cache.release('a');
    await cache.acquire('b');
    cache.release('b');
    await settle();
    expect(released).toEqual([]);

    // Until now a had one holder left and b was the single idle picture, which the limit of 1
    // allows. This release makes two idle ones, and b, idle for longer, is let go.
    cache.release('a');
    await settle();
    expect(released).toEqual(['b']);
  });

  it('takes a recently shown picture back without decoding it again', async () => {
    const { cache, decoded, released, settle } = fixture(1);
    await cache.acquire('a');
    cache.release('a');
    await cache.acquire('a');
    await settle();
    expect(decoded).toEqual(['a']);
    // The second acquire takes the idle picture back into use, so it must not be released
    // afterwards.
    expect(released).toEqual([]);
  });

  it('remembers a text that is not a picture and ignores extra releases', async () => {
    const { cache, decoded } = fixture();
    await expect(cache.acquire('bad')).rejects.toThrow('not a picture');
    await expect(cache.acquire('bad')).rejects.toThrow('not a picture');
    // The failure itself is kept: the second acquire rejects with the same message without
    // decoding again.
    expect(decoded).toEqual(['bad']);
    cache.release('bad');
    cache.release('bad');
    // Two acquires are followed by three releases; the holder count stops at 0 instead of going to
    // -1, which would upset later holds.
    cache.release('bad');
    expect(cache.holders('bad')).toBe(0);
  });
});
