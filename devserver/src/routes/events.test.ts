/** @jest-environment node */
import { EventProvider } from '../../../src/providers/EventProvider';
import { memorySecureStore } from '../../../src/testing/fetchDouble';
import { loginToken, signedInApp } from '../testLogin';

/** The app's event holder talking to a fresh dev server, signed in as the demo instructor. */
async function served() {
  const { ctx, app, token } = await signedInApp();
  // The provider has to find the token in the secure store, so this comes before any call on it.
  memorySecureStore({ auth_token: token });
  // Sends the provider's requests straight into the Hono app, so the tests need no listening port.
  global.fetch = ((input: RequestInfo | URL, init?: RequestInit) => app.request(String(input), init)) as typeof fetch;
  return { ctx, app, token, events: new EventProvider() };
}

/**
 * Null means no event is loaded, while an empty array means an event whose filter matched nothing.
 */
const shown = (p: EventProvider) => p.selectedEvent?.bookings.map((b) => b.attendee) ?? null;

describe('event endpoints', () => {
  it('list the instructor’s own events with their booking counts', async () => {
    const { events } = await served();
    await events.fetchEvents({ refresh: true });
    expect(events.error).toBeNull();
    expect(events.events.map((e) => [e.id, e.title, e.startDate, e.price, e.isPublished, e.bookingsCount])).toEqual([
      [701, 'SQL Q&A Evening', '2030-03-07', 0, true, 12],
      [702, 'Spreadsheet Clinic', '2030-04-15', 25, true, 0],
      [703, 'Charting Workshop', null, 0, false, 0],
    ]);
    // Of the 12 bookings, 9 are confirmed and 2 pending; the one left over is cancelled, as the
    // filter test below shows.
    expect([events.events[0].confirmedBookings, events.events[0].pendingBookings]).toEqual([9, 2]);
  });

  it('filter the bookings by status and search over name, e-mail and reference, logging the query as sent', async () => {
    const { ctx, events } = await served();
    await events.fetchEventDetails(701, '', 'all');
    const all = events.selectedEvent?.bookings ?? [];
    // Twelve distinct names and no nulls show that each booking carries its own attendee.
    expect([all.length, all.filter((b) => b.attendee === null).length, new Set(all.map((b) => b.attendee)).size]).toEqual([12, 0, 12]);
    // "all" and an empty search send no query at all, rather than empty parameters.
    expect(ctx.log.at(-1)).toMatchObject({ path: '/api/instructor/events/701', query: {}, queryText: '' });

    await events.fetchEventDetails(701, 'ann & co', 'pending');
    expect(shown(events)).toEqual(['Ann & Co Training']);
    // The parsed query would look the same however it was encoded, so the raw text is checked too,
    // with its %20, %26 and trailing "&".
    expect(ctx.log.at(-1)).toMatchObject({ query: { status: 'pending', search: 'ann & co' }, queryText: 'status=pending&search=ann%20%26%20co&' });
    // An upper-case e-mail fragment and a lower-case reference each find one booking, so the
    // search ignores case.
    for (const search of ['JONAS.WEBER@', 'evt-701-0008']) {
      await events.fetchEventDetails(701, search, 'all');
      expect(shown(events)).toHaveLength(1);
    }
    await events.fetchEventDetails(701, '', 'cancelled');
    // The filter narrows the list to one booking, yet the confirmed count stays 9 because it
    // covers the whole event.
    expect([shown(events), events.selectedEvent?.confirmedBookings]).toEqual([['Hannah Kim'], 9]);
  });

  it('answer 404 "Event not found" for another instructor’s event', async () => {
    const { events } = await served();
    await events.fetchEventDetails(704, '', 'all');
    // Loading reports the provider's general message, while deleting passes on the server's own
    // text.
    expect([events.selectedEvent, events.error]).toEqual([null, 'Failed to load details']);
    expect([await events.deleteEvent(704), events.error]).toEqual([false, 'Event not found']);
    expect(await events.sendEmail(704, 'S', 'M', 'all')).toBe(false);
    expect(await events.exportBookings(704)).toBeNull();
  });

  it('change a booking’s status, refusing one outside the three', async () => {
    const { events } = await served();
    expect(await events.updateBookingStatus(7103, 'confirmed')).toBe(true);
    expect(await events.updateBookingStatus(7103, 'refunded')).toBe(false);
    await events.fetchEventDetails(701, '', 'all');
    // Booking 7103 moves from pending to confirmed, so 9 and 2 become 10 and 1. The refused
    // "refunded" leaves both counts alone.
    expect([events.selectedEvent?.confirmedBookings, events.selectedEvent?.pendingBookings]).toEqual([10, 1]);
  });

  it('verify a ticket of the instructor’s events by its reference, with its event', async () => {
    const { events } = await served();
    const ticket = await events.verifyTicket('EVT-701-0008');
    expect([ticket.id, ticket.attendee, ticket.status, ticket.seats, ticket.event?.title, ticket.event?.startDate]).toEqual([
      7108, 'Ravi Patel', 'pending', 1, 'SQL Q&A Evening', '2030-03-07',
    ]);
    // The lookup needs the exact reference: the lower-case form that the booking search accepts is
    // rejected here, as is an empty one.
    for (const reference of ['NOPE', 'evt-701-0008', '']) await expect(events.verifyTicket(reference)).rejects.toBe('Ticket not found');
  });

  it('mail the attendees of the status, refusing a missing subject or message', async () => {
    const { ctx, events } = await served();
    expect([await events.sendEmail(701, 'S', '', 'all'), events.error]).toEqual([false, 'The subject and message fields are required.']);
    expect(await events.sendEmail(701, 'S', 'M', 'pending')).toBe(true);
    // Exactly two mails, one for each pending booking, which also shows that the refused call
    // before it sent nothing.
    expect(ctx.db.outbox).toEqual([
      { to: 'office@annco.example', subject: 'S', text: 'M' },
      { to: 'ravi.patel@students.varnel.test', subject: 'S', text: 'M' },
    ]);
  });

  it('export every booking as comma-separated text', async () => {
    const { app, token, events } = await served();
    // A failed export gives null; the empty string lets the line count below report it instead of
    // a thrown error.
    const text = (await events.exportBookings(701)) ?? '';
    const lines = text.trimEnd().split('\n');
    // 13 lines are the header plus 12 bookings, so index 3 is the third booking. trimEnd keeps a
    // final line break from counting as another line.
    expect([lines.length, lines[0], lines[3]]).toEqual([13, 'Reference,Attendee,Email,Seats,Status,Booked At', 'EVT-701-0003,Ann & Co Training,office@annco.example,3,pending,2030-02-03T09:05:00.000000Z']);
    // The provider hands back only the text, so the content type is checked with a direct request
    // that carries the token itself.
    const res = await app.request('/api/instructor/events/701/export', { headers: { Authorization: `Bearer ${token}` } });
    expect(res.headers.get('content-type')).toMatch(/^text\/csv/);
  });

  it('delete an event, which a reset restores', async () => {
    const { ctx, app, events } = await served();
    expect(await events.deleteEvent(703)).toBe(true);
    await events.fetchEvents();
    // Fetching again proves that the event is gone from the server, not just from the provider's
    // list.
    expect(events.events.map((e) => e.id)).toEqual([701, 702]);
    ctx.reset();
    // Signs in again after the reset, so the last fetch runs with a newly issued token.
    memorySecureStore({ auth_token: await loginToken(app, 'demo@varnel.test') });
    await events.fetchEvents();
    expect(events.events.map((e) => e.id)).toEqual([701, 702, 703]);
  });
});
