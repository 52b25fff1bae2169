// The open conversation's poll: how often it asks, whether polls overlap, and what a tick costs the
// main thread with and without a new message.
import type { Page } from 'playwright-core';

import type { DevServer } from '../devserver/src/start';
import type { LoggedRequest } from '../devserver/src/types';
import { idle, propsSnapshot, redrawn } from './browser';
import { spread } from './lists';
import type { Spread } from './report';

export interface PollFigures {
  windowMs: number;
  polls: number;
  /** Milliseconds between the arrivals of consecutive polls at the server. */
  interval: Spread;
  /** Polls that arrived while an earlier one was still unanswered. */
  overlapping: number;
  quiet: TickFigures;
  arriving: TickFigures;
}

export interface TickFigures {
  ticks: number;
  /** Main-thread work from one answered poll to the next, the page idle again. */
  work: Spread;
  /** Message rows drawn again, and rows added, over all those ticks. */
  redrawn: number;
  added: number;
}

const MESSAGE_ROWS = '^message-\\d+$';

/**
 * With the conversation open and settled: for `windowMs`, every other tick brings one message from
 * the student (added right after the previous poll was answered), the others bring none.
 */
export async function measurePoll(
  page: Page,
  server: DevServer,
  conversationId: number,
  mainThread: () => Promise<number>,
  windowMs = 30_000,
): Promise<PollFigures> {
  const pollPath = `/api/instructor/chat/${conversationId}/poll`;
  const arrivals: number[] = [];
  let overlapping = 0;
  // Arrival times and overlaps are read where requests enter the log.
  const log = server.ctx.log;
  const push = log.push;
  log.push = (...items: LoggedRequest[]) => {
    for (const item of items) {
      if (item.path !== pollPath) continue;
      if (log.some((r) => r.path === pollPath && r.status === 0)) overlapping++;
      arrivals.push(Date.now());
    }
    return push.apply(log, items);
  };
  const answered = () => log.filter((r) => r.path === pollPath && r.status !== 0).length;
  const nextAnswer = async (seen: number) => {
    while (answered() <= seen) await new Promise((r) => setTimeout(r, 10));
  };
  const quiet = { ticks: 0, work: [] as number[], redrawn: 0, added: 0 };
  const arriving = { ticks: 0, work: [] as number[], redrawn: 0, added: 0 };
  try {
    await nextAnswer(answered());
    const started = Date.now();
    arrivals.length = 0;
    overlapping = 0;
    let tick = 0;
    while (Date.now() - started < windowMs - 1500) {
      const bringsOne = tick % 2 === 1;
      if (bringsOne) {
        const res = await fetch(`${server.url}/__devserver/chat-message`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ conversation_id: conversationId, body: `Bench poll message ${tick}` }),
        });
        if (!res.ok) throw new Error(`chat-message: ${res.status}`);
      }
      const before = await propsSnapshot(page, MESSAGE_ROWS);
      const workBefore = await mainThread();
      await nextAnswer(answered());
      await idle(page);
      const work = (await mainThread()) - workBefore;
      const drawn = await redrawn(page, before, await propsSnapshot(page, MESSAGE_ROWS));
      const into = bringsOne ? arriving : quiet;
      into.ticks++;
      into.work.push(work);
      into.redrawn += drawn.again;
      into.added += drawn.added;
      tick++;
    }
    // The rest of the window, so that the count covers all of it.
    await new Promise((r) => setTimeout(r, Math.max(0, windowMs - (Date.now() - started))));
    const inWindow = arrivals.filter((t) => t - started < windowMs);
    await page.evaluate('window.__bench.snapshots = []');
    const summary = (t: typeof quiet): TickFigures => ({ ticks: t.ticks, work: spread(t.work), redrawn: t.redrawn, added: t.added });
    return {
      windowMs,
      polls: inWindow.length,
      interval: spread(inWindow.slice(1).map((t, i) => t - inWindow[i])),
      overlapping,
      quiet: summary(quiet),
      arriving: summary(arriving),
    };
  } finally {
    log.push = push;
  }
}
