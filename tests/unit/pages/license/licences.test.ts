/*
 * Covers the way of licence texts from the build step to the page, and the version line of the
 * application information. licenceEntries merges packages into entries, readGeneratedLicences
 * checks the generated list, splitLicenceParagraphs cuts a text into indented paragraphs, and
 * LicensePageState reads entries one at a time while notifying its listeners. Generators and
 * hand-held promises let the tests choose when a source fails or a frame arrives.
 */
import { describe, expect, it } from 'vitest';
import { licenceEntries, licenceText } from '../../../../build/licencesPlugin';
import { LicensePageState, type LicenceSourceEntry } from '../../../../src/pages/license/LicensePageState';
import { CENTERED_INDENT, splitLicenceParagraphs } from '../../../../src/pages/license/licenceParagraphs';
import { SettingsApplicationInfoPageNotifier } from '../../../../src/pages/license/SettingsApplicationInfoPageNotifier';
import { readGeneratedLicences } from '../../../../src/platform/licenceRegistry';

describe('licence paragraphs', () => {
  it('splits at blank lines, joins wrapped lines and keeps indent levels', () => {
    // Joined with CRLF, so carriage returns must not end up in the paragraphs. Three leading
    // spaces give level 1 and six give level 2.
    const text = [
      '                                 Apache License',
      '',
      'Permission is hereby granted, free of charge,',
      'to any person obtaining a copy.',
      '',
      '   1. Definitions.',
      '',
      '      "License" shall mean the terms',
      '      and conditions.',
      '   2. Grant of Copyright License. Subject to',
      '      the terms and conditions of this License.',
      '- a list item',
      '- another',
    ].join('\r\n');
    // A paragraph keeps the indent of its first line: the deeper second line of '2. Grant' joins
    // it at level 1. That item also starts anew without a blank line, since the indent falls from
    // six spaces to three. Lines of equal indent join, as the 'Permission' pair does, but the two
    // starting with a dash stay apart.
    expect(splitLicenceParagraphs(text)).toEqual([
      { text: 'Apache License', indent: CENTERED_INDENT },
      { text: 'Permission is hereby granted, free of charge, to any person obtaining a copy.', indent: 0 },
      { text: '1. Definitions.', indent: 1 },
      { text: '"License" shall mean the terms and conditions.', indent: 2 },
      { text: '2. Grant of Copyright License. Subject to the terms and conditions of this License.', indent: 1 },
      { text: '- a list item', indent: 0 },
      { text: '- another', indent: 0 },
    ]);
  });
});

describe('licence page state', () => {
  // failAfter is the index at which the generator throws in place of yielding. With 1, entry 0 is
  // delivered and entry 1 is not; left out, it matches no index.
  async function* source(entries: LicenceSourceEntry[], failAfter?: number) {
    for (const [i, entry] of entries.entries()) {
      if (i === failAfter) throw new Error('registry broke');
      yield entry;
    }
  }

  it('adds entries one by one with their headers, then is loaded', async () => {
    const logs: string[] = [];
    const state = new LicensePageState({
      licenses: () => source([
        { packages: ['react', 'react-dom'], text: 'MIT' },
        { packages: ['google_fonts'], text: 'OFL\n\n      indented twice' },
      ]),
      yieldToFrame: () => Promise.resolve(),
      log: (l) => logs.push(l),
    });
    const seen: number[] = [];
    state.addListener(() => seen.push(state.entryViews.length));
    await state._initLicenses();
    // One notification follows each entry, and the third, with the count still at 2, reports that
    // loading has finished.
    expect(seen).toEqual([1, 2, 2]);
    expect(state.loaded).toBe(true);
    expect(state.entryViews.map((e) => e.header)).toEqual(['react, react-dom', 'google_fonts']);
    expect(state.entryViews[1]?.paragraphs[1]).toEqual({ text: 'indented twice', indent: 2 });
  });

  it('a failing registry keeps the entries read so far and stops the indicator', async () => {
    const logs: string[] = [];
    const state = new LicensePageState({
      licenses: () => source([{ packages: ['a'], text: 'A' }, { packages: ['b'], text: 'B' }], 1),
      yieldToFrame: () => Promise.resolve(),
      log: (l) => logs.push(l),
    });
    await state._initLicenses();
    expect(state.entryViews.map((e) => e.header)).toEqual(['a']);
    // A failure does not count as loaded; the page needs failed as a second way to know that no
    // more entries will come.
    expect(state.loaded).toBe(false);
    expect(state.failed).toBe(true);
    expect(logs).toEqual(['licences could not be read: Error: registry broke']);
  });

  it('leaving the page early drops the rest of the work', async () => {
    let release!: () => void;
    const state = new LicensePageState({
      licenses: () => source([{ packages: ['a'], text: 'A' }]),
      // Hands the resolver to the test, which thereby decides when the awaited frame arrives.
      yieldToFrame: () => new Promise<void>((resolve) => (release = resolve)),
      log: () => undefined,
    });
    const done = state._initLicenses();
    // Lets the pending promise steps run until the state waits in yieldToFrame. Without this pause
    // release would still be unassigned when it is called.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Disposal comes while the work is suspended; once released, it has to end without adding the
    // entry it was about to handle.
    state.dispose();
    release();
    await done;
    expect(state.entryViews).toEqual([]);
  });
});

describe('generated licence file', () => {
  // Fills the fields a case does not name with null, so each call shows just the inputs that
  // matter to it.
  const dep = (name: string, fields: { license?: string; licenseText?: string | null; noticeText?: string | null }) => ({
    name,
    license: fields.license ?? null,
    licenseText: fields.licenseText ?? null,
    noticeText: fields.noticeText ?? null,
    homepage: null,
  });

  it('uses the package’s own text, else the standard text of its licence id, and adds a notice', () => {
    // The package's own text wins over its licence id and is trimmed.
    expect(licenceText(dep('a', { license: 'MIT', licenseText: ' Own text \n' }))).toBe('Own text');
    expect(licenceText(dep('b', { license: 'Apache-2.0' }))).toMatch(/^Apache-2\.0\n\nApache License\s+Version 2\.0/);
    // An id without a standard text falls back to a line naming it, and the notice follows after a
    // blank line.
    expect(licenceText(dep('c', { license: 'Weird-1', noticeText: 'NOTICE' }))).toBe('License: Weird-1\n\nNOTICE');
  });

  it('gives one entry per text with the names sorted, and each name once', () => {
    // The second 'alpha' has a text of its own but adds nothing, because the name has already been
    // taken by its first occurrence. zeta and alpha share a text and merge into one entry with
    // sorted names.
    const entries = licenceEntries([
      dep('zeta', { licenseText: 'same' }),
      dep('alpha', { licenseText: 'same' }),
      dep('beta', { licenseText: 'other' }),
      dep('alpha', { licenseText: 'newer copy' }),
    ] as never);
    expect(entries).toEqual([
      { packages: ['alpha', 'zeta'], text: 'same' },
      { packages: ['beta'], text: 'other' },
    ]);
  });

  it('the app refuses a licence file that is not a list of entries', async () => {
    await expect(readGeneratedLicences(() => Promise.resolve('[{"packages":["a"],"text":"A"}]'))).resolves.toEqual([
      { packages: ['a'], text: 'A' },
    ]);
    // Valid JSON of the wrong shape: the promise rejects, so the caller does not mistake it for an
    // empty list.
    await expect(readGeneratedLicences(() => Promise.resolve('{"a":1}'))).rejects.toThrow('not a list');
  });
});

describe('application information', () => {
  it('reads "Unknown" until the package information arrives', async () => {
    let answer!: (info: { version: string; buildNumber: string }) => void;
    const notifier = new SettingsApplicationInfoPageNotifier({
      // answer is assigned by this call, so the notifier must have asked for the package
      // information before the test can reply.
      packageInfo: () => new Promise((resolve) => (answer = resolve)),
      pushLicensePage: () => undefined,
      log: () => undefined,
    });
    expect(notifier.versionLine).toBe('version Unknown (Unknown)');
    answer({ version: '1.2.3', buildNumber: '45' });
    // Gives the handlers waiting on the answer a turn before the line is read again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(notifier.versionLine).toBe('version 1.2.3 (45)');
  });
});
