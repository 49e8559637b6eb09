import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { AppSession, PHONE, TABLET } from './support/app';
import { axeFindings } from './support/axe';
import { smallControls } from './support/hitAreas';
import { shot } from './support/shots';
import { composerField, notes, openRoom, openTalkTab, seedRoom, type Lang } from './support/talkScreens';
import { texts } from './support/texts';

let session: AppSession;

afterEach(async () => {
  await session?.close();
});

const pad = (n: number) => String(n).padStart(2, '0');
/** Note times a minute apart on one day of the current year. */
function manyNotes(count: number) {
  const year = new Date().getFullYear();
  return Array.from({ length: count }, (_, i) => ({
    text: `note ${i + 1}`,
    isLeft: i % 2,
    time: `${year}-01-05T${pad(8 + Math.floor(i / 60))}:${pad(i % 60)}:00.000`,
  }));
}

/** Where the list's visible area ends, where the composer begins, and where the newest note ends. */
async function bottoms(page: Page) {
  return page.evaluate(() => {
    const list = document.querySelector('[role="list"].talk-list')!.getBoundingClientRect();
    const composer = document.querySelector('.talk-body__composer')!.getBoundingClientRect();
    return { list: Math.round(list.bottom), composer: Math.round(composer.top) };
  });
}

const sizes = [
  ['phone', PHONE],
  ['tablet', TABLET],
] as const;

describe('the note list and the composer', () => {
  it.each(sizes)('on the %s the list ends where the composer begins, also while the composer grows', async (name, viewport) => {
    session = new AppSession({ viewport });
    await session.start();
    await session.probe((probe) => seedRoom(probe, { chats: manyNotes(40) }));
    const page = session.page;
    await openTalkTab(page);
    await openRoom(page);
    const newest = notes(page).getByRole('button', { name: 'note 40', exact: true });
    await newest.waitFor();
    await expect.poll(async () => { const b = await bottoms(page); return b.list - b.composer; }).toBe(0);
    // The newest note is whole on screen just above the composer.
    const composerTop = (await bottoms(page)).composer;
    await expect.poll(async () => (await newest.boundingBox())!.y + (await newest.boundingBox())!.height).toBeLessThanOrEqual(composerTop);
    expect(composerTop - ((await newest.boundingBox())!.y + (await newest.boundingBox())!.height)).toBeLessThan(24);
    await shot(page, `room-end-${name}`);

    await composerField(page).fill('one\ntwo\nthree\nfour');
    await expect.poll(async () => { const b = await bottoms(page); return b.list - b.composer; }).toBe(0);
    expect((await bottoms(page)).composer).toBeLessThan(composerTop - 40);
  });
});

describe('day badges of other years', () => {
  const year = new Date().getFullYear();
  const weekday = (iso: string, tag: string) => new Intl.DateTimeFormat(tag, { weekday: 'short' }).format(new Date(`${iso}T12:00:00`));
  const days = ['2019-05-01', `${year - 1}-12-24`, `${year}-12-24`, `${year}-12-25`];
  const cases: { lang: Lang; tag: string; labels: string[] }[] = [
    { lang: 'en', tag: 'en-US', labels: ['5/1/2019', `12/24/${year - 1}`, '12/24', '12/25'] },
    { lang: 'ja', tag: 'ja-JP', labels: ['2019/5/1', `${year - 1}/12/24`, '12/24', '12/25'] },
    { lang: 'th', tag: 'th-TH', labels: ['1/5/2019', `24/12/${year - 1}`, '12/24', '12/25'] },
  ];

  it.each(cases)('in $lang a badge stands between the same day of two years, with the year outside this one', async ({ lang, tag, labels }) => {
    session = new AppSession({ colorScheme: lang === 'ja' ? 'dark' : 'light' });
    await session.start();
    await session.probe(async (probe) => {
      await seedRoom(probe, {
        lang,
        dark: lang === 'ja',
        chats: days.flatMap((day, i) => [
          { text: `day ${i} a`, time: `${day}T09:00:00.000` },
          { text: `day ${i} b`, isLeft: 0, time: `${day}T10:00:00.000` },
        ]),
      });
      await probe.sql('UPDATE appInformation SET isDisplayChatCreatedAt = 1');
    });
    const page = session.page;
    await openTalkTab(page, lang);
    await openRoom(page, lang);
    const list = notes(page, lang);
    await list.getByRole('button', { name: 'day 0 a' }).waitFor();
    const badges = () => list.getByRole('separator').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    await expect.poll(badges).toEqual(labels.map((label, i) => `${label}(${weekday(days[i], tag)})`));
    expect(await axeFindings(page)).toEqual([]);
    await shot(page, `badges-${lang}`);
  });
});

describe('jump to the newest note', () => {
  it.each(sizes)('on the %s a round button shows once scrolled up by more than a screen and brings the newest note back', async (name, viewport) => {
    session = new AppSession({ viewport });
    await session.start();
    await session.probe((probe) => seedRoom(probe, { chats: manyNotes(80) }));
    const page = session.page;
    await openTalkTab(page);
    await openRoom(page);
    const list = notes(page);
    const newest = list.getByRole('button', { name: 'note 80', exact: true });
    await newest.waitFor();
    const jump = page.getByRole('button', { name: texts.en.a11yJumpToNewest });
    expect(await jump.count()).toBe(0);

    // A little way up: still near the end, no button.
    await list.evaluate((el) => el.scrollBy(0, -el.clientHeight / 2));
    await page.waitForTimeout(200);
    expect(await jump.count()).toBe(0);

    await list.evaluate((el) => el.scrollTo(0, 0));
    await jump.waitFor();
    const box = (await jump.boundingBox())!;
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    // Notes half behind the composer are cut by it on purpose; the button itself must be whole.
    expect((await smallControls(page)).filter((c) => c.name.includes(texts.en.a11yJumpToNewest))).toEqual([]);
    expect(await axeFindings(page)).toEqual([]);
    await shot(page, `jump-newest-${name}`);

    await jump.click();
    await expect.poll(() => newest.isVisible()).toBe(true);
    await jump.waitFor({ state: 'detached' });
  });
});
