import { mkdirSync } from 'node:fs';
import type { Page } from 'puppeteer-core';
import { describe, expect, it } from 'vitest';
import { waitUntil } from './harness.js';
import { appSession, createProject, generateTaggedBook, go, hashOf, openFirstProject } from './seed.js';

const textOf = (page: Page, selector: string): Promise<string> =>
  page.$eval(selector, (element) => element.textContent?.replace(/\s+/g, ' ').trim() ?? '');

async function openTab(page: Page, tab: string): Promise<void> {
  await page.click(`analysis .analysis-tab[data-tab="${tab}"]`);
  await page.waitForSelector(`analysis .analysis-tab.active[data-tab="${tab}"]`, { timeout: 10_000 });
}

describe('the analysis page', () => {
  const session = appSession();

  it('shows a tagged book on each tab, keeps the tab in the address and draws the narrative chart', async () => {
    const { page } = await session.start();
    await page.setViewport({ width: 1400, height: 1000 });
    await createProject(page, 'Counted Pages');
    await generateTaggedBook(
      page,
      {
        words: 3000,
        chapters: 8,
        parts: 2,
        scenes: 20,
        revisions: 1,
        characters: 8,
        groups: 0,
      },
      { locations: 3, objects: 4, strands: 3 },
    );
    await openFirstProject(page);

    // The side menu offers the page now that it exists.
    await go(page, '/analysis');
    await page.waitForSelector('analysis analysischapterlength canvas', { timeout: 20_000 });
    await page.waitForSelector('analysis .analysis-parts-panel canvas');
    const chapterTitle = await textOf(page, 'analysis .analysis-chapters-panel h2');
    mkdirSync('test-artifacts', { recursive: true });
    await page.screenshot({ path: 'test-artifacts/analysis-length.png', fullPage: true });
    expect(chapterTitle).toMatch(/^Words per chapter \(Total: 3,\d{3} words, [\d,]+ characters\)$/);

    // Each kind's tab: the shares beside the heat map, one row per element.
    const rows: Record<string, number> = { characters: 8, locations: 3, objects: 4, strands: 3, pov: 6 };
    for (const [tab, count] of Object.entries(rows)) {
      await openTab(page, tab);
      await page.waitForSelector(`itemschaptersdistribution[data-kind="${tab}"] .analysis-heatmap`, {
        timeout: 10_000,
      });
      expect(await hashOf(page)).toBe(`#!/analysis?tab=${tab}`);
      expect(await page.$$eval('.analysis-share', (list) => list.length)).toBe(count);
      expect(await page.$$eval('heatmaprow', (list) => list.length)).toBe(count);
      // Ten chapters on the axis: eight, the prologue and the epilogue.
      expect(await page.$$eval('heatmaprow:nth-child(2) .analysis-heatmap-cell', (cells) => cells.length)).toBe(10);
      // Every chapter's heading is read whole, and each share stands level with its row of the map.
      const layout = await page.$eval(`itemschaptersdistribution[data-kind="${tab}"]`, (root) => ({
        cut: Array.from(root.querySelectorAll<HTMLElement>('.analysis-heatmap .analysis-heatmap-heading'))
          .filter((heading) => heading.scrollHeight > heading.clientHeight || heading.scrollWidth > heading.clientWidth)
          .map((heading) => heading.textContent),
        shareTop: root.querySelector('.analysis-share')!.getBoundingClientRect().top,
        rowTop: root.querySelector('heatmaprow')!.getBoundingClientRect().top,
      }));
      expect(layout.cut).toEqual([]);
      expect(Math.abs(layout.shareTop - layout.rowTop)).toBeLessThan(1);
      // Characters have pages and their names lead there; points of view have none.
      const links = await page.$$eval('.analysis-share-name a', (list) => list.length);
      if (tab === 'characters') expect(links).toBe(count);
      if (tab === 'pov') expect(links).toBe(0);
      expect(!!(await page.$('narrativechart'))).toBe(tab !== 'pov');
      expect(!!(await page.$('analysisitemappearances'))).toBe(tab === 'characters' || tab === 'objects');
    }

    // The objects' scenes: every object named in some scene, each scene with its location.
    await openTab(page, 'objects');
    await page.waitForSelector('analysisitemappearances .analysis-appearances-table', { timeout: 10_000 });
    const locations = await page.$$eval('.analysis-appearance-location', (cells) =>
      cells.map((cell) => cell.textContent?.trim() ?? ''),
    );
    expect(locations.length).toBeGreaterThan(0);
    expect(locations.every((name) => /^Place \d/.test(name))).toBe(true);

    // The characters' narrative chart: the picker limits the lines to twelve, here all eight.
    await openTab(page, 'characters');
    await page.waitForSelector('narrativechart .narrativechart-solid', { timeout: 10_000 });
    const button = await textOf(page, '.narrativechart-picker-button');
    expect(button).toMatch(/\((\d)\/\1\)$/);
    const drawn = await page.$$eval('.narrativechart-legend-entry', (list) => list.length);
    await page.click('.narrativechart-picker-button');
    await page.waitForSelector('.narrativechart-choice input', { visible: true, timeout: 10_000 });
    await page.click('.narrativechart-choice input');
    await waitUntil(
      async () => (await page.$$eval('.narrativechart-legend-entry', (list) => list.length)) === drawn - 1,
      'a line dropped',
    );
    await page.click('.narrativechart-choice input');
    await waitUntil(
      async () => (await page.$$eval('.narrativechart-legend-entry', (list) => list.length)) === drawn,
      'the line back',
    );
    await page.click('.narrativechart-picker-button');
    const chart = await page.$('.analysis-narrative-panel');
    await chart!.screenshot({ path: 'test-artifacts/narrative-chart.png' });
    await page.screenshot({ path: 'test-artifacts/analysis-characters.png', fullPage: true });

    // A scene opened from the characters' scenes: Back reopens the characters tab.
    await page.click('analysisitemappearance tbody tr td:nth-child(3) a');
    await waitUntil(async () => /\/scenes\/\d+\/default$/.test(await hashOf(page)), 'the scene page');
    await page.goBack();
    await page.waitForSelector('analysis .analysis-tab.active[data-tab="characters"]', { timeout: 20_000 });
    expect(await hashOf(page)).toBe('#!/analysis?tab=characters');

    // The tabs replaced the history entry: Back leaves the page.
    await page.goBack();
    await waitUntil(async () => !(await hashOf(page)).startsWith('#!/analysis'), 'the page before');
    await go(page, '/analysis?tab=nothing');
    await page.waitForSelector('analysis .analysis-tab.active[data-tab="length"]', { timeout: 20_000 });
  });

  it('writes the numbers of the chart axes as the interface language does, and draws no bar for a point of view in no chapter', async () => {
    const { page } = await session.start({ properties: { locale: 'de' } });
    await page.setViewport({ width: 1400, height: 1000 });
    await createProject(page, 'Gezählte Seiten');
    // Untagged scenes share one point of view: the others are in no chapter.
    await page.evaluate(async () => {
      const hooks = (window as unknown as { quilmarTest: { generateProject(size: object): Promise<unknown> } })
        .quilmarTest;
      await hooks.generateProject({
        words: 24000,
        chapters: 4,
        parts: 0,
        scenes: 8,
        revisions: 1,
        characters: 2,
        groups: 0,
      });
    });
    await openFirstProject(page);
    // What the charts write on their canvas.
    await page.evaluate(() => {
      const drawn: string[] = [];
      (window as unknown as { drawnTexts: string[] }).drawnTexts = drawn;
      const fill = CanvasRenderingContext2D.prototype.fillText;
      CanvasRenderingContext2D.prototype.fillText = function (this: CanvasRenderingContext2D, text, ...rest) {
        drawn.push(String(text));
        fill.call(this, text, ...rest);
      };
    });
    await go(page, '/analysis');
    await page.waitForSelector('analysis analysischapterlength canvas', { timeout: 20_000 });
    const numbers = (): Promise<string[]> =>
      page.evaluate(() =>
        (window as unknown as { drawnTexts: string[] }).drawnTexts.filter((text) => /^[\d.,\s]+$/.test(text)),
      );
    await waitUntil(
      async () => (await numbers()).some((text) => /^\d{1,3}\.\d{3}$/.test(text)),
      'thousands on an axis',
    );
    expect((await numbers()).filter((text) => text.includes(','))).toEqual([]);
    // The axis titles keep the capitals of German nouns.
    const drawn = await page.evaluate(() => (window as unknown as { drawnTexts: string[] }).drawnTexts);
    expect(drawn).toEqual(expect.arrayContaining(['Kapitel', 'Wörter']));

    await openTab(page, 'pov');
    await page.waitForSelector('itemschaptersdistribution[data-kind="pov"] .analysis-share', { timeout: 10_000 });
    const shares = await page.$$eval('.analysis-share', (rows) =>
      rows.map((row) => ({
        // German spaces its percent sign (a no-break space, read here as a plain one).
        share: row.querySelector('.analysis-share-value')!.textContent!.trim().replace(/\s/g, ' '),
        bar: row.querySelector('.analysis-share-fill')!.getBoundingClientRect().width,
      })),
    );
    expect(shares[0]).toEqual({ share: '100 %', bar: expect.any(Number) });
    expect(shares[0]!.bar).toBeGreaterThan(50);
    expect(shares.slice(1)).toEqual(Array.from({ length: 5 }, () => ({ share: '0 %', bar: 0 })));
  });

  it('writes the part labels of the chapter chart clear of each other in a book of many short parts', async () => {
    const { page } = await session.start();
    await page.setViewport({ width: 1400, height: 1000 });
    await createProject(page, 'Twelve parts');
    await page.evaluate(async () => {
      const hooks = (window as unknown as { quilmarTest: { generateProject(size: object): Promise<unknown> } })
        .quilmarTest;
      await hooks.generateProject({
        words: 12000,
        chapters: 120,
        parts: 12,
        scenes: 120,
        revisions: 1,
        characters: 2,
        groups: 0,
      });
    });
    await openFirstProject(page);
    // The box of every part label as drawn, in canvas pixels, whatever the turn of the canvas.
    await page.evaluate(() => {
      const boxes: { left: number; right: number; top: number; bottom: number }[] = [];
      (window as unknown as { partLabels: typeof boxes }).partLabels = boxes;
      const fill = CanvasRenderingContext2D.prototype.fillText;
      CanvasRenderingContext2D.prototype.fillText = function (this: CanvasRenderingContext2D, text, x, y, ...rest) {
        if (/^\|? ?Part #\d+/.test(String(text))) {
          const m = this.measureText(String(text));
          const t = this.getTransform();
          const corners = [
            [x - m.actualBoundingBoxLeft, y - m.actualBoundingBoxAscent],
            [x + m.actualBoundingBoxRight, y - m.actualBoundingBoxAscent],
            [x - m.actualBoundingBoxLeft, y + m.actualBoundingBoxDescent],
            [x + m.actualBoundingBoxRight, y + m.actualBoundingBoxDescent],
          ].map(([cx, cy]) => new DOMPoint(cx, cy).matrixTransform(t));
          boxes.push({
            left: Math.min(...corners.map((c) => c.x)),
            right: Math.max(...corners.map((c) => c.x)),
            top: Math.min(...corners.map((c) => c.y)),
            bottom: Math.max(...corners.map((c) => c.y)),
          });
        }
        fill.call(this, text, x, y, ...rest);
      };
    });
    await go(page, '/analysis');
    await page.waitForSelector('analysis analysischapterlength canvas', { timeout: 20_000 });
    type Box = { left: number; right: number; top: number; bottom: number };
    const labels = (): Promise<Box[]> => page.evaluate(() => (window as unknown as { partLabels: Box[] }).partLabels);
    await waitUntil(async () => (await labels()).length >= 11, 'the part labels on the chart');
    // One drawing of the chart: the first eleven labels, one per line between two parts.
    const drawn = (await labels()).slice(0, 11);
    const overlapping = drawn.flatMap((a, i) =>
      drawn
        .slice(i + 1)
        .filter((b) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom)
        .map(() => i),
    );
    expect(overlapping).toEqual([]);
  });

  it('says so where the book has no chapters', async () => {
    const { page } = await session.start();
    await createProject(page, 'Blank Pages');
    await go(page, '/analysis?tab=objects');
    await page.waitForSelector('analysis .analysis-tab.active[data-tab="objects"]', { timeout: 20_000 });
    const empty = await page.$$eval('analysis .analysis-nochapters', (list) =>
      list.map((each) => each.textContent?.trim()),
    );
    expect(empty).toEqual(['The book has no chapters yet.', 'The book has no chapters yet.']);
    expect(await page.$('.analysis-heatmap')).toBeNull();
  });
});
