// The floor of the scroll benchmarks: the same recycling list, as long as the app's, with its
// cards as high as the app's in their order and its scroll events as often, each card one picture
// box and two lines of text (`list_floor_app/`). Measured in the
// same run as the app, the ratio of the two median frames says what the app's cards cost above
// the least a list of pictures can cost on this machine at this moment.
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { benchPort, buildBenchAppWeb, formatSpread, spreadOf } from './browser_bench_harness';

const listFloorAppDir = path.join(__dirname, 'list_floor_app');
export const listFloorListTestId = 'floor.list';
export const listFloorCardTestId = (index: number): string => `floor.card.${index}`;
/** The app's median frame may take at most this many times the floor's. */
const listFloorRatioBudget = 1.5;

/**
 * The ports, build folders and number of runs of a scroll benchmark: its own unless the
 * environment names others (`BENCH_SERVER_PORT`, `BENCH_WEB_PORT`, `BENCH_FLOOR_PORT`,
 * `BENCH_RUNS`). The folders carry the ports, so two checkouts do not build into one.
 */
export function scrollBenchSetting(
  name: string,
  defaults: { serverPort: number; webPort: number; runs: number },
) {
  const serverPort = benchPort('BENCH_SERVER_PORT', defaults.serverPort);
  const webPort = benchPort('BENCH_WEB_PORT', defaults.webPort);
  const floorPort = benchPort('BENCH_FLOOR_PORT', webPort + 1);
  return {
    serverPort,
    webPort,
    floorPort,
    serverUrl: `http://127.0.0.1:${serverPort}`,
    outDir: path.join(tmpdir(), `quvra-bench-${name}-${webPort}`),
    floorDir: path.join(tmpdir(), `quvra-bench-${name}-floor-${floorPort}`),
    runs: Number(process.env.BENCH_RUNS ?? defaults.runs),
  };
}

export function buildListFloorWeb(outDir: string): void {
  buildBenchAppWeb(listFloorAppDir, outDir);
}

interface ListFloorLayout {
  /** Cards in the list: as many as the app's list held. */
  count: number;
  columns: 1 | 2;
  /** The app's card heights in list order; the floor repeats them when it has more cards. */
  cardHeights: readonly number[];
  /** As often as the app's list hands on scroll events, ms. */
  scrollEventThrottle: number;
  /** Pictures are `pictures` + (index % `pictureCount`) + `.svg`. */
  pictures: string;
  pictureCount: number;
}

export function listFloorUrl(webUrl: string, layout: ListFloorLayout): string {
  const query = new URLSearchParams({
    count: String(layout.count),
    columns: String(layout.columns),
    heights: layout.cardHeights.map((height) => Math.round(height)).join(','),
    throttle: String(layout.scrollEventThrottle),
    pictures: layout.pictures,
    pictureCount: String(layout.pictureCount),
  });
  return `${webUrl}/?${query.toString()}`;
}

/**
 * The heights of a list's cards (their testID `prefix` + a number), in the order of that number:
 * the list is stepped through a screen at a time from its top to `until` px, so every card there
 * is laid out once. Leaves the list at its top.
 */
export function collectCardHeights(
  page: Page,
  scrollerScript: string,
  prefix: string,
  until: number,
): Promise<number[]> {
  return page.evaluate(`new Promise((resolve) => {
    const scroller = ${scrollerScript};
    const heights = new Map();
    const collect = () => {
      for (const card of document.querySelectorAll('[data-testid^="${prefix}"]')) {
        const number = card.getAttribute('data-testid').slice(${prefix.length});
        // The card's cell: its own height and the gaps around it.
        if (/^[0-9]+$/.test(number)) heights.set(Number(number), card.parentElement.offsetHeight);
      }
    };
    scroller.scrollTop = 0;
    const step = () => {
      collect();
      if (scroller.scrollTop >= ${Math.round(until)} ||
          scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight) {
        scroller.scrollTop = 0;
        resolve([...heights].sort((a, b) => a[0] - b[0]).map((entry) => entry[1]));
        return;
      }
      scroller.scrollTop += scroller.clientHeight;
      setTimeout(step, 150);
    };
    setTimeout(step, 150);
  })`);
}

export interface FrameFigures {
  medianMs: number;
  p95Ms: number;
}

/** The median and 95th-percentile frame of one run's frame times. */
export function frameFigures(frames: readonly number[]): FrameFigures {
  const sorted = [...frames].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  return { medianMs: spreadOf(sorted).median, p95Ms: at(0.95) };
}

/**
 * The lines of the frame figures of app and floor over the runs, each with its budget; a run of
 * the app and one of the floor next to each other make one ratio.
 */
export function floorReport(
  app: readonly FrameFigures[],
  floor: readonly FrameFigures[],
): string[] {
  const fps = (runs: readonly FrameFigures[]) => spreadOf(runs.map((run) => 1000 / run.medianMs));
  const p95 = (runs: readonly FrameFigures[]) => spreadOf(runs.map((run) => run.p95Ms));
  const ratios = spreadOf(app.map((run, index) => run.medianMs / floor[index]!.medianMs));
  return [
    `  app:   median ${formatSpread(fps(app), 'fps', 1)} (budget ≥ 30), ` +
      `p95 frame ${formatSpread(p95(app), 'ms', 1)} (budget ≤ 50)`,
    `  floor: median ${formatSpread(fps(floor), 'fps', 1)}, ` +
      `p95 frame ${formatSpread(p95(floor), 'ms', 1)}`,
    `  app's median frame / floor's: ${ratios.median.toFixed(2)}x ` +
      `(IQR ${ratios.q1.toFixed(2)}–${ratios.q3.toFixed(2)}x) (budget ≤ ${listFloorRatioBudget}x)`,
  ];
}
