// How the bench reaches the screens of the app, and the long lists it measures on them.
import type { Locator, Page } from 'playwright-core';

import { byTestId } from './browser';
import type { ListSpec } from './lists';

export async function openTab(page: Page, label: string): Promise<void> {
  await page.locator(`[data-testid="main-tab-bar"] [aria-label="${label}"]`).click();
}

/** The Home tab's drawer opened; the entry's locator, to press. */
export async function drawerEntry(page: Page, label: string): Promise<Locator> {
  await openTab(page, 'Home');
  await page.getByTestId('tab-body-0').getByLabel('Open menu').click();
  return page.getByTestId('app-drawer').getByText(label, { exact: true });
}

/** The app bar's back button of the screen on top, until the screen with `testId` is gone. */
export async function back(page: Page, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).last().click();
  }
}

async function backUntilGone(page: Page, testId: string, times = 1): Promise<void> {
  await back(page, times);
  await page.getByTestId(testId).waitFor({ state: 'detached' });
}

const byPrefix = (prefix: string) => `//*[starts-with(@data-testid, ${JSON.stringify(prefix)})]`;

export interface SeededIds {
  lastCourseId: number;
  conversationId: number;
  lastMessageId: number;
  threadId: number;
  eventId: number;
  lastStudentId: number;
}

/** The second-half lists of the bench seed with `records` records (a forum thread has half as many replies). */
export function secondHalfLists(records: number, ids: SeededIds): ListSpec[] {
  return [
    {
      name: `Conversation (${records.toLocaleString('en-US')} messages)`,
      open: async (page) => {
        await openTab(page, 'Messages');
        return page.getByTestId('tab-body-2').getByTestId(`conversation-${ids.conversationId}`);
      },
      close: (page) => backUntilGone(page, 'message-list'),
      list: 'message-list',
      rows: '[data-testid^="message-"]:not([data-testid="message-list"])',
      // Newest last: the list opens at its end, where the newest message is the first row a reader
      // looks at, and is scrolled back to its start.
      row: byTestId(`message-${ids.lastMessageId}`),
      end: byTestId('message-1'),
      fromEnd: true,
    },
    {
      name: `Notifications (${records.toLocaleString('en-US')})`,
      open: (page) => drawerEntry(page, 'Notifications'),
      close: (page) => backUntilGone(page, 'notifications-screen'),
      list: 'notifications-list',
      rows: '[data-testid^="notification-"]',
      row: byPrefix('notification-'),
      end: byTestId(`notification-bench-${records}`),
      pagePath: '/api/notifications',
    },
    {
      name: `Forum thread (${Math.ceil(records / 2).toLocaleString('en-US')} replies)`,
      open: async (page) => {
        await (await drawerEntry(page, 'Course Forums')).click();
        return page.getByTestId('forum-card').filter({ hasText: 'Why does my LEFT JOIN return duplicates?' });
      },
      close: (page) => backUntilGone(page, 'forum-list', 2),
      list: 'thread-page',
      rows: '[data-testid="reply-card"]',
      row: byTestId('reply-card'),
      end: `//*[starts-with(text(), "${Math.ceil(records / 2)}. ")]`,
    },
    {
      name: `Event bookings (${records.toLocaleString('en-US')})`,
      open: async (page) => {
        await (await drawerEntry(page, 'Events')).click();
        return page.getByTestId(`event-card-${ids.eventId}`).getByText('Details', { exact: true });
      },
      close: (page) => backUntilGone(page, 'event-list', 2),
      list: 'booking-list',
      rows: '[data-testid^="booking-card-"]',
      row: byPrefix('booking-card-'),
      end: `//*[text()="Ref: EVT-${ids.eventId}-${String(records).padStart(4, '0')}"]`,
    },
    {
      name: `Students (${records.toLocaleString('en-US')})`,
      open: (page) => drawerEntry(page, 'My Students'),
      close: (page) => backUntilGone(page, 'student-list'),
      list: 'student-list',
      rows: ['list', 'search', 'avatar', 'photo'].reduce((css, id) => `${css}:not([data-testid="student-${id}"])`, '[data-testid^="student-"]'),
      row: byPrefix('student-1'),
      end: byTestId(`student-${ids.lastStudentId}`),
      pagePath: '/api/instructor/students',
    },
    {
      name: `Reviews (${records.toLocaleString('en-US')})`,
      // It carries the drawer in place of a back button: measured last, opened once.
      open: (page) => drawerEntry(page, 'Reviews'),
      list: 'review-list',
      rows: '[data-testid="review-card"]',
      row: byTestId('review-card'),
      end: `//*[contains(text(), "(${records})")]`,
      pagePath: '/api/instructor/reviews',
    },
  ];
}
