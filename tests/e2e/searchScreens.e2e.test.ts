/*
 * Takes screenshots of the search page in four states (prompt, results, highlighted note, nothing
 * found) for each language, colour mode and device. It has no expectations, but a wait that runs
 * out still fails the case. The suite is skipped unless the output folder is set. Each case seeds
 * its notes, language and mode in one probe before using the page, then walks through the states
 * in order, as each one starts from where the last ended.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, it } from 'vitest';
import { AppSession, PHONE, TABLET } from './support/app';
import { noteTime, seedNotes, type SeedNote } from './support/searchSeed';
import { texts } from './support/texts';

// Pictures of the search page for looking at by eye: SEARCH_SCREENS=<folder> npx vitest run -c vitest.e2e.config.ts tests/e2e/searchScreens.e2e.test.ts
const folder = process.env.SEARCH_SCREENS;

/**
 * The notes of a language are written to match its query; the Japanese query is in hiragana while
 * its notes use katakana.
 */
const content = {
  en: { names: ['Mika', 'Aki'], query: 'coffee', notes: ['Coffee beans from the corner shop', 'Try the new coffee place near the station with Aki on Saturday', 'No more coffee after 4 pm', 'Latte art class — bring coffee cups'] },
  ja: { names: ['みか', 'あき'], query: 'こーひー', notes: ['角の店でコーヒー豆を買う', '土曜日にあきと駅前の新しいコーヒー屋さんへ行く', '午後4時以降はコーヒーを飲まない', 'ラテアート教室にコーヒーカップを持っていく'] },
  th: { names: ['มิกะ', 'อากิ'], query: 'กาแฟ', notes: ['ซื้อเมล็ดกาแฟที่ร้านหัวมุม', 'วันเสาร์ไปร้านกาแฟใหม่ใกล้สถานีกับอากิ', 'ไม่ดื่มกาแฟหลังสี่โมงเย็น', 'คลาสลาเต้อาร์ต เอาแก้วกาแฟไปด้วย'] },
} as const;

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

describe.skipIf(!folder)('search page pictures', () => {
  // Three languages, two modes and two devices give twelve cases.
  const cases = (['en', 'ja', 'th'] as const).flatMap((language) =>
    (['light', 'dark'] as const).flatMap((mode) =>
      ([['phone', PHONE], ['tablet', TABLET]] as const).map(([device, viewport]) => ({ language, mode, device, viewport })),
    ),
  );

  it.each(cases)('$language $mode $device', async ({ language, mode, device, viewport }) => {
    // The suite is skipped without a folder, so the value is set whenever this body runs.
    const out = folder!;
    mkdirSync(out, { recursive: true });
    // For example, "0-prompt" becomes 0-prompt-en-light-phone.png, so no two cases write to the
    // same file.
    const name = (what: string) => join(out, `${what}-${language}-${mode}-${device}.png`);
    const t = texts[language];
    const { names, query, notes } = content[language];
    const personas = [
      { id: 5, name: names[0], roomId: 500 },
      { id: 6, name: names[1], roomId: 600 },
    ];
    const seeded: SeedNote[] = Array.from({ length: 40 }, (_, i) => ({ id: 1000 + i, text: `${i + 1}. ${t.descriptionChat1}`, userId: 5, time: noteTime(i * 90), isLeft: i % 2 }));
    // Even positions go to persona 5 and odd ones to 6, at times 30, 730, 1430 and 2130, which
    // spreads them among the fillers spaced 90 apart.
    notes.forEach((text, i) => seeded.push({ id: 2000 + i, text, userId: i % 2 === 0 ? 5 : 6, time: noteTime(i * 700 + 30), isLeft: i % 2 }));
    seeded.push({ id: 3000, text: `${notes[0]} ☕`, userId: 6, time: noteTime(3000), picture: true });

    session = new AppSession({ viewport, locale: language === 'en' ? 'en-US' : language === 'ja' ? 'ja-JP' : 'th-TH' });
    await session.start();
    await session.probe(async (probe) => {
      await seedNotes(probe, personas, seeded);
      await probe.setPreference('LANGUAGE_CODE', language);
      // Written only for dark; a light case keeps what a new session starts with.
      if (mode === 'dark') await probe.sql('UPDATE appInformation SET isDarkMode = 1');
    });
    const page = session.page;
    await page.getByRole('tab', { name: t.talk }).click();
    await page.getByRole('tabpanel', { name: t.talk }).getByRole('button', { name: t.a11ySearchNotes }).click();
    const field = page.getByRole('searchbox', { name: t.a11ySearchNotes });
    await field.waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: name('0-prompt') });
    await field.fill(query);
    // Waits for an image in the list, so the picture note's result is not missed by the
    // screenshot.
    await page.getByRole('list', { name: t.a11ySearchResults }).getByRole('img').first().waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: name('1-results') });
    // nth counts from zero, so this opens the third result.
    await page.getByRole('list', { name: t.a11ySearchResults }).getByRole('button').nth(2).click();
    await page.locator('[data-highlighted="true"]').waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: name('2-highlighted') });
    await page.getByRole('button', { name: t.a11yBack }).first().click();
    await page.getByRole('list', { name: t.a11yNotes }).waitFor({ state: 'detached' });
    // No seeded note contains "zzz", so adding it to a query that did match leaves no results.
    await field.fill(`${query} zzz`);
    await page.getByText(t.searchNoResults).waitFor();
    await page.waitForTimeout(700);
    await page.screenshot({ path: name('3-empty') });
  });
});
