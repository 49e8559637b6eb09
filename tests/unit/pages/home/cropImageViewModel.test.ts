/*
 * Runs CropImageViewModel against an in-memory file system, a fresh database and a real navigator,
 * then checks what a crop attempt leaves behind in them. cropPage builds one page together with
 * its store, route stack and counters, and returns them so that a test can act on the view model
 * and read the effects elsewhere. An area has to be given through onCropAreaChange before
 * onPressedCropImage, because a press without one takes the failure path. The busy indicator is a
 * route on the same navigator, so the stack assertions also show whether it was removed.
 */
import { describe, expect, it, vi } from 'vitest';
import { bytesToBase64 } from '../../../../src/helpers/base64';
import { getUsers } from '../../../../src/models/databaseOperationMain';
import type { User } from '../../../../src/models/User';
import { CropImageViewModel, percentToFractions, type CropImageInput } from '../../../../src/pages/home/CropImageViewModel';
import type { CropFractions } from '../../../../src/platform/imageCrop';
import { MemoryFileSystem } from '../../../../src/platform/MemoryFileSystem';
import { dialogRoute } from '../../../../src/navigation/routes';
import { alice, personaStore, rootNavigator, stack } from './homeFixture';

/**
 * Differs from the three bytes of the picked file, so an assertion on the saved icon cannot pass
 * on a copy of the uncropped picture.
 */
const CROPPED = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3, 4, 5]);
const NOW = 1766066645123;

/**
 * Passing crop replaces the default cropper; areas then stays empty, because the default is what
 * records into it.
 */
async function cropPage(input: Partial<CropImageInput>, crop?: (file: string, area: CropFractions) => Promise<string>) {
  const store = await personaStore();
  const navigator = rootNavigator();
  void navigator.pushNamed('/add-account-page');
  void navigator.pushNamed('crop');
  const fs = new MemoryFileSystem();
  await fs.writeBytes('/tmp/image_picker_1.jpg', new Uint8Array([9, 9, 9]));
  const progress = { shown: 0, dismissed: 0 };
  const areas: CropFractions[] = [];
  const vm = new CropImageViewModel(
    { file: '/tmp/image_picker_1.jpg', name: 'Carol', persona: null, isEditMode: false, ...input },
    store.userProvider,
    {
      rootNavigator: () => navigator,
      fileSystem: () => fs,
      now: () => NOW,
      // One more than now(), so a mix-up of the two shows: 1766066645123 names the file and
      // 1766066645124 becomes the id of the new user.
      newId: () => NOW + 1,
      progress: () => ({
        showDialog: async () => {
          progress.shown++;
          void navigator.push(dialogRoute(() => null, { settings: { name: 'busy' } }));
        },
        dismissDialog: async () => {
          progress.dismissed++;
          // Pops only while the indicator is on top; a dismissal that comes after the stack has
          // changed must not close a page instead.
          if (stack(navigator).at(-1) === 'busy') navigator.pop();
        },
      }),
      crop:
        crop ??
        (async (_file, area) => {
          areas.push(area);
          await fs.writeBytes('/tmp/image_crop_1.jpg', CROPPED);
          return '/tmp/image_crop_1.jpg';
        }),
    },
  );
  return { store, navigator, fs, vm, progress, areas };
}

const dbUser = async (store: Awaited<ReturnType<typeof personaStore>>, id: number): Promise<User | undefined> =>
  (await getUsers(store.database)).find((u) => u.id === id);

describe('CropImageViewModel', () => {
  it('reads the cropping view area as fractions of the picture', () => {
    // Offsets and sizes turn into edges: left is 12.5 / 100 = 0.125 and right is (12.5 + 75) / 100
    // = 0.875.
    expect(percentToFractions({ x: 12.5, y: 0, width: 75, height: 100 })).toEqual({ left: 0.125, top: 0, right: 0.875, bottom: 1 });
  });

  it('creates the persona with the cropped icon, keeps one "<ms>.png" copy and returns to the tab shell', async () => {
    const { store, navigator, fs, vm, progress, areas } = await cropPage({});
    vm.onCropAreaChange({ x: 12.5, y: 0, width: 75, height: 100 });
    await vm.onPressedCropImage();
    expect(areas).toEqual([{ left: 0.125, top: 0, right: 0.875, bottom: 1 }]);
    // Compares the whole directory, so a second copy under another name would fail too.
    expect(await fs.list('/documents')).toEqual([`/documents/${NOW}.png`]);
    expect(await fs.readBytes(`/documents/${NOW}.png`)).toEqual(CROPPED);
    expect(await dbUser(store, NOW + 1)).toEqual({ id: NOW + 1, name: 'Carol', imagePath: bytesToBase64(CROPPED) });
    expect(stack(navigator)).toEqual(['tabs']);
    expect(progress).toEqual({ shown: 1, dismissed: 1 });
    expect(vm.cropFailed).toBe(false);
  });

  it('in edit mode replaces only the picture, keeping the id and the stored name', async () => {
    const { store, vm } = await cropPage({ persona: alice, name: 'typed but not saved', isEditMode: true });
    vm.onCropAreaChange({ x: 0, y: 0, width: 100, height: 100 });
    await vm.onPressedCropImage();
    expect(await dbUser(store, alice.id)).toEqual({ id: alice.id, name: 'Alice', imagePath: bytesToBase64(CROPPED) });
    // Still the owner, Alice and Bob; a fourth entry would mean the edit had been stored as a new
    // persona.
    expect(store.userProvider.usersList).toHaveLength(3);
  });

  // In the first case crop is undefined, so the working default cropper is in place and the absent
  // area is the sole cause of failure.
  it.each([
    ['there is no crop area yet', false, undefined],
    ['cropping fails', true, () => Promise.reject(new Error('decode failed'))],
  ])('when %s removes the busy indicator, stays on the page and says so', async (_, withArea, crop) => {
    const { store, navigator, fs, vm, progress } = await cropPage({}, crop);
    if (withArea) vm.onCropAreaChange({ x: 0, y: 0, width: 100, height: 100 });
    await vm.onPressedCropImage();
    expect(vm.cropFailed).toBe(true);
    expect(stack(navigator)).toEqual(['tabs', '/add-account-page', 'crop']);
    expect(progress).toEqual({ shown: 1, dismissed: 1 });
    expect(await fs.list('/documents')).toEqual([]);
    expect(store.userProvider.usersList).toHaveLength(3);
  });

  it('clears the failure notice on the next try', async () => {
    const { vm } = await cropPage({});
    // No area is set yet, so this press fails and leaves cropFailed true for the next one to
    // clear.
    await vm.onPressedCropImage();
    vm.onCropAreaChange({ x: 0, y: 0, width: 100, height: 100 });
    // Captures the flag at the moment of each notification. Reading it after the await would not
    // show whether the notice had gone before the second attempt finished.
    const heard = vi.fn(() => vm.cropFailed);
    vm.addListener(heard);
    await vm.onPressedCropImage();
    expect(heard.mock.results[0]?.value).toBe(false);
  });

  it('closes only itself with the back arrow', async () => {
    const { navigator, vm } = await cropPage({});
    vm.pop();
    expect(stack(navigator)).toEqual(['tabs', '/add-account-page']);
  });
});
