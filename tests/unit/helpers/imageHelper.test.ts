import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHelperFileSystem } from '../../../src/helpers/helperFileSystem';
import { ImageHelper, pickImageFile, setImagePickingParts } from '../../../src/helpers/ImageHelper';
import { ImageDecodeError, type CompressOptions } from '../../../src/platform/imageCompressor';
import { MemoryFileSystem } from '../../../src/platform/MemoryFileSystem';
import { captureDebugLog } from './logCapture';

/**
 * Just the JPEG start and end markers; the tests compare these bytes and never decode them.
 */
const COMPRESSED = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

describe('ImageHelper', () => {
  const log = captureDebugLog();
  let fs: MemoryFileSystem;
  let picked: Blob | null;
  let compress: (file: Blob, options: CompressOptions) => Promise<Uint8Array>;
  const compressCalls: CompressOptions[] = [];

  beforeEach(() => {
    fs = new MemoryFileSystem();
    setHelperFileSystem(fs);
    picked = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/heic' });
    compress = () => Promise.resolve(COMPRESSED);
    // The array is shared by all tests of this block, so it is emptied here and calls from one
    // test cannot show up in the next.
    compressCalls.length = 0;
    // Both functions read picked and compress at the time of the call, so a test can reassign
    // these variables after this setup and still change the behaviour.
    setImagePickingParts({
      pick: () => Promise.resolve(picked),
      compress: (file, options) => {
        compressCalls.push(options);
        return compress(file, options);
      },
    });
  });
  afterEach(() => {
    setImagePickingParts(null);
    setHelperFileSystem(null);
  });

  it('stores the compressed picture as a working copy and hands over its path', async () => {
    const onPicked = vi.fn();
    await ImageHelper.pickSingleImage(onPicked);

    expect(onPicked).toHaveBeenCalledTimes(1);
    const path = onPicked.mock.calls[0][0] as string;
    expect(path).toMatch(/^\/tmp\/image_picker_\d+\.jpg$/);
    expect(await fs.readBytes(path)).toEqual(COMPRESSED);
    // A note picture is compressed to cover a box of 1920 by 1080 at quality 0.2, in contrast to
    // the persona picture below, which is fitted inside its box.
    expect(compressCalls).toEqual([{ box: { width: 1920, height: 1080 }, fit: 'cover', quality: 0.2 }]);
  });

  it('gives each pick its own file, even within one millisecond', async () => {
    const paths: string[] = [];
    await Promise.all([1, 2, 3].map(() => ImageHelper.pickSingleImage((path) => void paths.push(path))));
    // The three picks start together, so a name made from the clock alone could repeat and one
    // picture would overwrite another.
    expect(new Set(paths).size).toBe(3);
  });

  it('runs nothing when the user cancels', async () => {
    picked = null;
    const onPicked = vi.fn();
    const onUnreadable = vi.fn();
    await ImageHelper.pickSingleImage(onPicked, onUnreadable);
    expect(onPicked).not.toHaveBeenCalled();
    expect(onUnreadable).not.toHaveBeenCalled();
    // Cancelling must leave no working copy behind either.
    expect(await fs.list('/tmp')).toEqual([]);
  });

  it.each([
    ['cannot be decoded', () => (compress = () => Promise.reject(new ImageDecodeError('bad data')))],
    ['cannot be saved', () => (fs.writeBytes = () => Promise.reject(new Error('QuotaExceededError')))],
  ])('reports a picture that %s, skips onPicked and still completes', async (_case, breakIt) => {
    // The fault is set up inside the test because beforeEach has just rebuilt fs and compress and
    // would have overwritten an earlier change.
    breakIt();
    const onPicked = vi.fn();
    const onUnreadable = vi.fn();

    await ImageHelper.pickSingleImage(onPicked, onUnreadable);

    expect(onPicked).not.toHaveBeenCalled();
    // Decoding and saving failures take the same way out: one call of the handler with the error,
    // one log line, and a promise that still resolves.
    expect(onUnreadable).toHaveBeenCalledTimes(1);
    expect(onUnreadable.mock.calls[0][0]).toBeInstanceOf(Error);
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^pickSingleImage: /);
  });

  it('completes without a failure handler too', async () => {
    compress = () => Promise.reject(new ImageDecodeError('bad data'));
    // The handler is optional, so a failure without one must not turn into a rejection or a call
    // on undefined.
    await expect(ImageHelper.pickSingleImage(vi.fn())).resolves.toBeUndefined();
  });

  it('picks a persona picture fitted inside the given box', async () => {
    const path = await pickImageFile({ maxWidth: 600, maxHeight: 800 });
    expect(path).toMatch(/^\/tmp\/image_picker_\d+\.jpg$/);
    expect(compressCalls[0]).toMatchObject({ box: { width: 600, height: 800 }, fit: 'contain' });
    picked = null;
    // Here a cancelled pick is reported as null, because pickImageFile returns its path instead of
    // passing it to a callback.
    expect(await pickImageFile({ maxWidth: 600, maxHeight: 800 })).toBeNull();
  });
});
