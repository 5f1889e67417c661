/**
 * The radio as a new listener meets it, in Chromium at a phone's size against the local radio
 * (songs of 30 s, as in the demo; the runs open the screen at points spread over a song):
 * from the tap on the drawer's RADIO to the button's "PAUSE", and to the audio element's first
 * "playing". Each run is a fresh browser context, so nothing is remembered from the one before.
 *
 *   npx tsx scripts/bench-radio.ts [--runs 5] [--reuse] [--dir dist-bench]
 *
 * --reuse takes the web build in --dir as it is instead of exporting it first.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { start as startRadio, type RadioServer } from '../servers/radio';
import { start as startWeb } from '../servers/web';
import { launchChromium, phoneContext } from '../testing/chromium';
import { median, ms, table } from './bench/figures';

const root = path.resolve(__dirname, '..');
const option = (name: string) => {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
};
const runs = Number(option('--runs') ?? 5);
const buildDir = path.resolve(root, option('--dir') ?? 'dist-bench');
const GOAL_MS = 3000;
const SONG_SECONDS = 30;

/** Waits until the station's current song has played `seconds`, to open the screen there. */
async function untilSongAt(radio: RadioServer, seconds: number): Promise<void> {
  while (radio.nowPlayingMessage().now_playing.elapsed !== seconds)
    await new Promise((resolve) => setTimeout(resolve, 50));
}

/** Times in ms of the page's clock, kept by the page itself so that no polling delays them. */
interface RadioMarks {
  /** Set by the run just before its tap; the tap's click then sets `tap`. */
  armed?: boolean;
  tap?: number;
  pause?: number;
  playing?: number;
}

declare global {
  interface Window {
    __radio: RadioMarks;
  }
}

/** Notes the tap on RADIO, the button's first PAUSE, and the first audio that plays. */
function installMarks() {
  const marks: RadioMarks = {};
  window.__radio = marks;
  document.addEventListener(
    'click',
    () => {
      if (marks.armed) marks.tap ??= performance.now();
    },
    true,
  );
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    this.addEventListener('playing', () => (marks.playing ??= performance.now()), { once: true });
    return play.call(this);
  };
  new MutationObserver(() => {
    const label = document.querySelector<HTMLElement>('[data-testid="tunavox-play-pause"]')?.innerText;
    if (label?.includes('PAUSE')) marks.pause ??= performance.now();
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

interface Run {
  elapsed: number;
  pause: number;
  playing: number;
}

async function measureOnce(browser: Browser, appUrl: string, radio: RadioServer): Promise<Run> {
  const context = await browser.newContext(phoneContext);
  try {
    const page = await context.newPage();
    // tsx names functions through a helper of its own, which the page does not have.
    await page.addInitScript({ content: 'globalThis.__name = (target) => target;' });
    await page.addInitScript(installMarks);
    await page.goto(`${appUrl}/`);
    await page.getByLabel('Open navigation menu').click();
    const elapsed = radio.nowPlayingMessage().now_playing.elapsed;
    await page.evaluate(() => (window.__radio.armed = true));
    await page.getByText('RADIO', { exact: true }).click();
    const marks = await page.waitForFunction(
      () => {
        const { tap, pause, playing } = window.__radio;
        return tap !== undefined && pause !== undefined && playing !== undefined && window.__radio;
      },
      undefined,
      { timeout: 120_000 },
    );
    const { tap, pause, playing } = (await marks.jsonValue()) as Required<RadioMarks>;
    return { elapsed, pause: pause - tap, playing: playing - tap };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  if (!process.argv.includes('--reuse') || !existsSync(path.join(buildDir, 'index.html'))) {
    console.log('Building the app for the web (about a minute)…');
    const run = (args: string[]) =>
      execFileSync('npx', args, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
    run(['tsx', 'scripts/bundle-assets.ts']);
    run(['tsx', 'scripts/web-export.ts', buildDir]);
  }
  const radio = await startRadio({ songSeconds: SONG_SECONDS });
  const web = await startWeb({
    dir: buildDir,
    env: `RADIOHOST=${new URL(radio.url).host}\nRADIOINSECURE=true\n`,
  });
  const browser = await launchChromium(['--autoplay-policy=no-user-gesture-required']);
  try {
    // One uncounted run first: the web host compresses each file on its first answer.
    await measureOnce(browser, web.url, radio);
    const results: Run[] = [];
    for (let index = 0; index < runs; index += 1) {
      // Spread over the song: how far it has played may change how long a start takes.
      await untilSongAt(radio, Math.floor(((index + 0.5) * SONG_SECONDS) / runs));
      const result = await measureOnce(browser, web.url, radio);
      results.push(result);
      console.log(
        `run ${index + 1}: song at ${result.elapsed} s, PAUSE after ${ms(result.pause)}, audio playing after ${ms(result.playing)}`,
      );
    }
    const pause = median(results.map((result) => result.pause));
    console.log(
      `\n${table([
        {
          measure: 'Radio: tap on RADIO to the button saying PAUSE (median)',
          now: ms(pause),
          goal: `≤ ${ms(GOAL_MS)}`,
          met: pause <= GOAL_MS,
          detail: `longest ${ms(Math.max(...results.map((result) => result.pause)))} of ${runs} runs`,
        },
        {
          measure: "Radio: tap on RADIO to the audio element's first playing (median)",
          now: ms(median(results.map((result) => result.playing))),
          goal: '',
          detail: `longest ${ms(Math.max(...results.map((result) => result.playing)))}`,
        },
      ])}`,
    );
  } finally {
    await browser.close();
    await web.close();
    await radio.close();
  }
}

void main();
