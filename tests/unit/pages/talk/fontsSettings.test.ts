/*
 * Checks how the view model of the font settings reads and writes the chosen font. The fake store
 * keeps one settings row and logs the writes, and the size comes from a separate holder object.
 * Selection is derived from the row, so isSelected and loadSelectedFont follow it once selectFont
 * has written.
 */
import { describe, expect, it } from 'vitest';
import type { AppInformation } from '../../../../src/models/AppInformation';
import { defaultSetting } from '../../../../src/models/defaultInstance';
import { noteFontFor } from '../../../../src/models/font/fontCatalogue';
import { FontSettingsViewModel, type FontSettingsStore } from '../../../../src/pages/talk/FontSettingsViewModel';

/** A settings store that changes its row at once, as the repository does, and records each write. */
function store(initial: AppInformation) {
  const writes: AppInformation[] = [];
  // getSettings returns this variable, so a write shows in the next read. A fixed row would leave
  // isSelected at the old key after selectFont.
  let row = initial;
  const settings: FontSettingsStore = {
    getSettings: () => row,
    updateAppInformation: (info) => {
      row = info;
      writes.push(info);
      return Promise.resolve();
    },
  };
  return { settings, writes };
}

describe('font settings', () => {
  it('stores the chosen key and changes nothing else of the settings row', async () => {
    const start = defaultSetting.copyWith({ fontSize: 17, isDarkMode: 1 });
    const { settings, writes } = store(start);
    const viewModel = new FontSettingsViewModel(settings, { fontSize: 17 });

    await viewModel.selectFont('sawarabiMincho');

    // Comparing whole maps in a one-item array proves both that a single write happened and that
    // only fontFamily differs from the starting row.
    expect(writes.map((w) => w.toMap())).toEqual([{ ...start.toMap(), fontFamily: 'sawarabiMincho' }]);
    expect(viewModel.fonts.filter((f) => viewModel.isSelected(f.key)).map((f) => f.key)).toEqual(['sawarabiMincho']);
    expect(viewModel.loadSelectedFont()).toEqual({ fontFamily: noteFontFor('sawarabiMincho').cssFamily, fontSize: 17 });
  });

  it('stores the chosen key again when its own switch is flipped off, so it stays on', async () => {
    const { settings, writes } = store(defaultSetting.copyWith({ fontFamily: 'kosugiMaru' }));
    const viewModel = new FontSettingsViewModel(settings, { fontSize: 14 });

    await viewModel.selectFont('kosugiMaru');

    // Selecting is not a toggle: the unchanged key is written once more, so flipping off the
    // active switch cannot leave the list without a chosen font.
    expect(writes).toHaveLength(1);
    expect(viewModel.isSelected('kosugiMaru')).toBe(true);
  });

  it('turns no switch on for a key outside the catalogue, and draws it in the original font', () => {
    const { settings } = store(defaultSetting.copyWith({ fontFamily: 'comicSans' }));
    const viewModel = new FontSettingsViewModel(settings, { fontSize: 14 });

    // The unknown key matches no entry. Drawing falls back to original, but the switch of original
    // is not turned on for it.
    expect(viewModel.fonts.some((f) => viewModel.isSelected(f.key))).toBe(false);
    expect(viewModel.loadSelectedFont().fontFamily).toBe(noteFontFor('original').cssFamily);
  });

  it('follows a size change of the holder without being rebuilt', () => {
    const sizes = { fontSize: 14 };
    const viewModel = new FontSettingsViewModel(store(defaultSetting).settings, sizes);
    // The holder changes after construction. A view model that had copied fontSize in its
    // constructor would still answer 14.
    sizes.fontSize = 20;
    expect(viewModel.loadSelectedFont().fontSize).toBe(20);
  });
});
