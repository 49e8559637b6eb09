/*
 * Exercises the view models for adding and editing a persona, including the hand-over of a picked
 * picture to the crop page. page() opens one page above the tab shell and returns dependencies
 * whose picker gives a path, gives null or rejects, depending on its argument. saveUser returns
 * the user and closes the page at once while the database write is still running, so the tests
 * check the stack directly but poll for rows.
 */
import { describe, expect, it, vi } from 'vitest';
import { getUsers } from '../../../../src/models/databaseOperationMain';
import { AddAccountViewModel } from '../../../../src/pages/home/AddAccountViewModel';
import { CropImageArguments, fromCropArgs } from '../../../../src/pages/home/CropImageArguments';
import { EditAccountViewModel } from '../../../../src/pages/home/EditAccountViewModel';
import { alice, bob, personaStore, rootNavigator, stack } from './homeFixture';

/**
 * picked decides the picker's answer: null stands for a cancelled choice, a string for the path of
 * a file, and an Error for a rejection.
 */
async function page(picked: string | null | Error = null) {
  const store = await personaStore();
  const navigator = rootNavigator();
  void navigator.pushNamed('persona page');
  let id = 1766000001000;
  const messages: string[] = [];
  const deps = {
    showMessage: (key: string) => messages.push(key),
    rootNavigator: () => navigator,
    pickImage: () => (picked instanceof Error ? Promise.reject(picked) : Promise.resolve(picked)),
    // Counts up from a start above the ids of Alice and Bob, so the first new persona gets
    // 1766000001001 and two view models sharing these deps get different ids.
    newId: () => ++id,
  };
  return { store, navigator, deps, messages };
}

describe('AddAccountViewModel', () => {
  it.each([
    ['an empty name', ''],
    ['a name', 'Carol'],
  ])('saves %s without a picture and closes the page at once', async (_, name) => {
    const { store, navigator, deps } = await page();
    const vm = new AddAccountViewModel(store.userProvider, deps);
    vm.onNameChange(name);
    // Not awaited: the page must have left and the list must hold the user before the write is
    // known to be done.
    const saved = vm.saveUser();
    expect(stack(navigator)).toEqual(['tabs']);
    expect(store.userProvider.usersList.at(-1)).toEqual(saved);
    await vi.waitFor(async () => expect((await getUsers(store.database)).at(-1)).toEqual(saved));
    expect(saved).toMatchObject({ name, imagePath: '' });
  });

  it('never gives a new persona the id of one that exists, also after a deletion', async () => {
    const { store, deps } = await page();
    // Leaves two users, so an id derived from the number of users could meet one still in use. The
    // two saves below bring the table to four rows.
    await store.userProvider.deleteUser(bob.id);
    const ids = [1, 2].map(() => new AddAccountViewModel(store.userProvider, deps).saveUser().id);
    await vi.waitFor(async () => expect(await getUsers(store.database)).toHaveLength(4));
    // The owner, Alice and two new ids make four distinct values; a repeated id would make the set
    // smaller.
    expect(new Set([0, alice.id, ...ids]).size).toBe(4);
    expect((await getUsers(store.database)).find((u) => u.id === alice.id)).toEqual(alice);
  });

  it.each([
    ['add', (store: Awaited<ReturnType<typeof page>>['store'], deps: Awaited<ReturnType<typeof page>>['deps']) =>
      new AddAccountViewModel(store.userProvider, deps)],
    ['edit', (store: Awaited<ReturnType<typeof page>>['store'], deps: Awaited<ReturnType<typeof page>>['deps']) =>
      new EditAccountViewModel(alice, store.userProvider, deps)],
  ])('on the %s page, taps on save before the page has gone store once and close only the page', async (_, make) => {
    const { store, navigator, deps } = await page();
    // Puts a further route beneath the page under test, so that one pop too many would be seen.
    void navigator.pushNamed('under the tabs');
    void navigator.pushNamed('persona page');
    const before = stack(navigator);
    const vm = make(store, deps);
    vm.onNameChange('Double');
    // Three calls without a pause in between, as with quick taps.
    const saved = [vm.saveUser(), vm.saveUser(), vm.saveUser()];
    // A set compares objects by identity, so a size of 1 means that each call returned the very
    // same user.
    expect(new Set(saved).size).toBe(1);
    // Just the last entry is gone; 'under the tabs' would be missing too if a repeated tap had
    // popped again.
    expect(stack(navigator)).toEqual(before.slice(0, -1));
    // For the add page one row means a single insert; for the edit page it is Alice's own row
    // under the new name.
    await vi.waitFor(async () => expect((await getUsers(store.database)).filter((u) => u.name === 'Double')).toHaveLength(1));
  });

  it('clears the typed name', async () => {
    const { store, deps } = await page();
    const vm = new AddAccountViewModel(store.userProvider, deps);
    vm.onNameChange('Carol');
    vm.resetNameTextField();
    expect(vm.name).toBe('');
    // null means no complaint, so a name of 500 characters is accepted.
    expect(vm.onValidate('x'.repeat(500))).toBeNull();
  });

  // A cancelled choice passes silently, while a rejection is turned into one message key instead
  // of reaching the caller.
  it.each([
    ['is cancelled', null, []],
    ['gives an unreadable picture', new Error('not a picture'), ['pictureUnreadable']],
  ])('stays as it was when the picker %s', async (_, picked, messages) => {
    const { store, navigator, deps, messages: shown } = await page(picked);
    const vm = new AddAccountViewModel(store.userProvider, deps);
    vm.onNameChange('Carol');
    await vm.onPressedSelectIconImage();
    expect(stack(navigator)).toEqual(['tabs', 'persona page']);
    expect(shown).toEqual(messages);
  });

  it('takes a picked picture on to the crop page directly, not by name', async () => {
    const { store, navigator, deps } = await page('/tmp/image_picker_1.jpg');
    const vm = new AddAccountViewModel(store.userProvider, deps);
    vm.onNameChange('Carol');
    await vm.onPressedSelectIconImage();
    expect(navigator.routes.at(-1)?.kind).toBe('page');
    // The add flow pushes an unnamed route, unlike the edit flow, which goes through
    // '/crop-image-page'.
    expect(navigator.routes.at(-1)?.settings.name).toBeUndefined();
    expect(navigator.routes).toHaveLength(3);
  });
});

describe('EditAccountViewModel', () => {
  it('saves the typed name and keeps the picture', async () => {
    const { store, navigator, deps } = await page();
    const vm = new EditAccountViewModel(alice, store.userProvider, deps);
    vm.onNameChange('Alicia');
    vm.saveUser();
    expect(stack(navigator)).toEqual(['tabs']);
    await vi.waitFor(async () =>
      expect((await getUsers(store.database)).find((u) => u.id === alice.id)).toEqual({ ...alice, name: 'Alicia' }),
    );
  });

  it('keeps the name it opened with in its controller while the typed name changes', async () => {
    const { store, deps } = await page();
    const vm = new EditAccountViewModel(alice, store.userProvider, deps);
    vm.onNameChange('Alicia');
    vm.resetNameTextField();
    // Resetting empties the name that would be saved, but leaves the text in the controller as it
    // was on opening.
    expect([vm.name, vm.nameController.text]).toEqual(['', 'Alice']);
  });

  it('opens the crop page by name with the file, the typed name and the persona, and waits for it', async () => {
    const { store, navigator, deps } = await page('/tmp/image_picker_2.jpg');
    const vm = new EditAccountViewModel(alice, store.userProvider, deps);
    vm.onNameChange('Alicia');
    let done = false;
    // Kept as a promise, because awaiting it here would block: it settles after the crop page has
    // been popped further down.
    const choosing = vm.onPressedSelectImage().then(() => (done = true));
    // The picker answers asynchronously, so the third route is not there right after the call.
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(3));
    const crop = navigator.routes[2];
    expect(crop.settings.name).toBe('/crop-image-page');
    expect(fromCropArgs(crop.settings.arguments)).toEqual({ file: '/tmp/image_picker_2.jpg', name: 'Alicia', persona: alice });
    expect(done).toBe(false);
    navigator.pop();
    await choosing;
  });

  it('reads crop arguments only from their record', () => {
    // A plain object is refused even though it has a file field.
    expect(() => fromCropArgs({ file: 'x' })).toThrow();
    // toBe asks for the same instance, so the persona must travel through the arguments uncopied.
    expect(fromCropArgs(new CropImageArguments('/tmp/a.jpg', 'n', bob)).persona).toBe(bob);
  });
});
