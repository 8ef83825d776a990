/**
 * Less motion asked for (`prefers-reduced-motion: reduce`): the modals, the side menu, the rows
 * of the planning, the date strip's calendar and the loading placeholders come without their
 * animation. Each story runs once with the usual motion too, so that what it watches is seen to move.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { PHONE } from './support/app.js';
import { control } from './support/control.js';
import { SIGNED_IN } from './support/shell.js';
import { test } from './support/test.js';
import { allowNamedFunctions } from './support/in-page.js';

/**
 * Watches the animations of the page, those in components' shadow trees too, from now on: each
 * one seen (its element and its length) until `motionSeen` is asked. Endless loading spinners are
 * left out: they say that something is under way.
 */
async function watchMotion(page: Page): Promise<void> {
  await allowNamedFunctions(page);
  await page.evaluate(() => {
    const seen = new Map<Animation, string>();
    const w = window as unknown as { __motion: Map<Animation, string>; __motionOn: boolean };
    w.__motion = seen;
    w.__motionOn = true;
    const roots = (): (Document | ShadowRoot)[] => {
      const found: (Document | ShadowRoot)[] = [document];
      for (let i = 0; i < found.length; i++)
        found[i]!.querySelectorAll('*').forEach((el) => el.shadowRoot && found.push(el.shadowRoot));
      return found;
    };
    const look = () => {
      for (const root of roots())
        for (const a of root.getAnimations()) {
          const target = (a.effect as KeyframeEffect | null)?.target as Element | null;
          const host = (target?.getRootNode() as ShadowRoot | undefined)?.host;
          // A paused one is no motion (a sheet's gesture holds its animation at a step).
          if (!target || a.playState !== 'running' || host?.tagName === 'ION-SPINNER' || seen.has(a)) continue;
          const timing = a.effect!.getComputedTiming();
          const name = `${(host ?? target).tagName.toLowerCase()}${host ? ` ${target.tagName.toLowerCase()}` : ''}.${Array.from(target.classList).join('.')}`;
          seen.set(a, `${name} ${timing.duration}ms × ${timing.iterations}`);
        }
      if (w.__motionOn) requestAnimationFrame(look);
    };
    look();
  });
}

/** The animations seen since `watchMotion` that last longer than a frame, or repeat. */
async function motionSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __motion: Map<Animation, string>; __motionOn: boolean };
    w.__motionOn = false;
    return Array.from(w.__motion.entries())
      .filter(([a]) => {
        const timing = a.effect!.getComputedTiming();
        return Number(timing.duration) > 16 || timing.iterations !== 1;
      })
      .map(([, name]) => name)
      .filter((name, i, all) => all.indexOf(name) === i);
  });
}

interface Story {
  name: string;
  path: string;
  /** What shows once the page is there, before the story starts. */
  ready: string;
  signedIn?: boolean;
  play: (page: Page) => Promise<void>;
}

const STORIES: Story[] = [
  {
    name: 'the side menu opens and a modal slides up',
    path: '/home',
    ready: 'ion-menu-button',
    play: async (page) => {
      await page.locator('ion-menu-button:visible').first().click();
      await page.locator('ion-menu.show-menu app-side-menu .menu-name').click();
      await page.locator('ion-modal.show-modal app-sign').waitFor();
    },
  },
  {
    name: 'the planning loads behind its placeholders, then its rows come in',
    path: '/select-booking',
    ready: 'app-date-select button.day',
    signedIn: true,
    play: async (page) => {
      await page.locator('app-card-playground').first().waitFor();
    },
  },
  {
    name: "the date strip's calendar opens and closes",
    path: '/select-booking',
    ready: 'app-card-playground',
    signedIn: true,
    play: async (page) => {
      await page.locator('app-date-select button.calendar-button').click();
      await page.locator('app-date-select .calendar').waitFor();
      await page.locator('app-date-select button.calendar-button').click();
      await page.locator('app-date-select .calendar').waitFor({ state: 'detached' });
    },
  },
];

for (const story of STORIES) {
  for (const motion of ['reduce', 'no-preference'] as const) {
    test(`${motion === 'reduce' ? 'less motion' : 'usual motion'}: ${story.name}`, async (t) => {
      // The planning is held a moment, so that its placeholders show.
      await control.fault({ path: '^/clubs/playgrounds/plannings/', method: 'GET', delay: 600 });
      const app = await t.open({
        path: story.path,
        viewport: PHONE,
        locale: 'en-GB',
        reducedMotion: motion,
        ...(story.signedIn ? { storage: SIGNED_IN } : {}),
      });
      await app.page.locator(story.ready).first().waitFor();
      await watchMotion(app.page);
      await story.play(app.page);
      const seen = await motionSeen(app.page);
      if (motion === 'reduce') assert.deepEqual(seen, []);
      else assert.ok(seen.length > 0, 'the story animates something with the usual motion');
    });
  }
}
