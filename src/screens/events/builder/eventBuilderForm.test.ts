/*
 * Pins down how the builder's form is filled and read. formFromEvent takes a loaded event into the
 * form; checkSchedule, highlightsOf and speakersOf turn the form into what is sent or into a
 * refusal; reviewSchedule turns it into display text. Most cases are table rows that patch a fresh
 * form or vary the loaded JSON. Where toMatchObject is used, a row states just the fields it is
 * about, while toEqual compares the whole result.
 */
import { EventModel } from '../../../models/EventModel';
import type { PickedFile } from '../../../services/platform/PickedFile';
import {
  checkSchedule,
  emptySpeaker,
  formFromEvent,
  highlightsOf,
  newForm,
  PRICE_ERROR,
  reviewSchedule,
  SEATS_ERROR,
  speakersOf,
  type EventBuilderForm,
  type HighlightRow,
  type SpeakerRow,
} from './eventBuilderForm';

const photo = (name: string): PickedFile => ({ uri: `file:///picked/${name}`, name, size: 1, mimeType: 'image/png' });
/**
 * Builds a new form for each call, so cases share no rows. The patch is shallow: a list given in
 * it replaces the default list whole.
 */
const form = (patch: Partial<EventBuilderForm>): EventBuilderForm => ({ ...newForm(), ...patch });
/**
 * Takes the month from 1, unlike the Date constructor: day(2030, 4, 15) is 15 April at local
 * midnight.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('filling the builder from a loaded event', () => {
  // A time needs two parts to be accepted: '9' gives null, whereas 'xx:15' keeps its minutes and
  // falls back to hour 0. Zero seats become an empty field, yet a missing price becomes '0.00'.
  it.each<[string, Record<string, unknown>, Partial<EventBuilderForm>]>([
    ['a time with seconds', { start_time: '09:30:00' }, { startTime: { hour: 9, minute: 30 } }],
    ['a time of one part', { start_time: '9' }, { startTime: null }],
    ['an hour that is no number', { start_time: 'xx:15' }, { startTime: { hour: 0, minute: 15 } }],
    ['no seats', { total_seats: 0 }, { totalSeats: '' }],
    ['seats', { total_seats: 50 }, { totalSeats: '50' }],
    ['a whole price', { price: 25 }, { price: '25.00' }],
    ['no price', {}, { price: '0.00' }],
    ['a date', { start_date: '2030-04-15', end_date: 'soon' }, { startDate: day(2030, 4, 15), endDate: null }],
    // The day as written, wherever the device is: a UTC time keeps its UTC day.
    ['a UTC date and time', { start_date: '2030-04-15T23:30:00Z' }, { startDate: day(2030, 4, 15) }],
    ['a published flag', { is_published: 1 }, { isPublished: true }],
  ])('%s', (_name, json, expected) => {
    // Goes through EventModel.fromJson, so each row covers the model's parsing together with the
    // form's filling.
    expect(formFromEvent(EventModel.fromJson({ id: 9, ...json }))).toMatchObject(expected);
  });

  it('copies the texts to both contact pairs and gives rows to highlights and speakers, one empty row each when there are none', () => {
    const filled = formFromEvent(
      EventModel.fromJson({
        id: 9,
        title: 'Clinic',
        summary: null,
        contact_phone: '+1 555',
        contact_email: null,
        featured_image_url: 'https://x/e.png',
        instructors: [{ id: 2, name: 'Omar' }],
        highlights: [{ title: 'H', description: 'D' }],
        speakers: [{ name: 'Lena', title: null, image_path: 's/l.png', image_url: 'https://x/l.png' }],
      }),
    );
    // The stored path and the URL land in separate fields: existingImage is what speakersOf sends
    // back, imageUrl is what the speakers step displays. Null texts become empty strings, which
    // the text fields need.
    expect(filled).toMatchObject({
      title: 'Clinic',
      summary: '',
      contactPhone: '+1 555',
      scheduleContactPhone: '+1 555',
      contactEmail: '',
      scheduleContactEmail: '',
      featuredImageUrl: 'https://x/e.png',
      instructorIds: [2],
      highlights: [{ title: 'H', description: 'D' }],
      speakers: [{ name: 'Lena', title: '', bio: '', existingImage: 's/l.png', imageUrl: 'https://x/l.png', imageFile: null }],
    });
    // An event with nothing but an id shows the fallback rows, and gives a second conversion whose
    // keys can be compared with those of the first.
    const bare = formFromEvent(EventModel.fromJson({ id: 9 }));
    expect([bare.highlights.length, bare.speakers.length, bare.highlights[0].title, bare.speakers[0].name]).toEqual([1, 1, '', '']);
    // Every row has a key of its own.
    expect(new Set([...filled.highlights, ...filled.speakers, ...bare.highlights].map((r) => r.key)).size).toBe(3);
  });
});

describe('the schedule save', () => {
  // Spread into the rows that need a valid start date, since a form without one is refused before
  // its other values could be seen in a schedule.
  const dated = { startDate: day(2030, 3, 7) };

  // Times are sent as padded 24-hour text, so hour 21 and minute 5 give '21:05', and midnight
  // gives '00:00' rather than null. Blank seats send null but '0' sends the number 0, so the two
  // must not be merged. Each contact falls back to the basics one separately, and both sources are
  // trimmed.
  it.each<[string, Partial<EventBuilderForm>, Record<string, unknown>]>([
    ['9:05 PM', { startTime: { hour: 21, minute: 5 } }, { startTime: '21:05', endTime: null }],
    ['12:00 AM', { startTime: { hour: 0, minute: 0 }, endTime: { hour: 12, minute: 0 } }, { startTime: '00:00', endTime: '12:00' }],
    ['an end on the same day', { endDate: day(2030, 3, 7) }, { startDate: '2030-03-07', endDate: '2030-03-07' }],
    ['empty seats and price', { totalSeats: ' ', price: '' }, { totalSeats: null, price: 0 }],
    ['seats 0 and a price with a point', { totalSeats: '0', price: ' 19.99 ' }, { totalSeats: 0, price: 19.99 }],
    ['the basics contacts when its own are empty', { contactPhone: ' +1 555 ', contactEmail: 'b@x' }, { contactPhone: '+1 555', contactEmail: 'b@x' }],
    [
      'its own contacts over the basics ones',
      { contactPhone: '1', scheduleContactPhone: ' 2 ', contactEmail: 'b@x', scheduleContactEmail: 's@x' },
      { contactPhone: '2', contactEmail: 's@x' },
    ],
  ])('sends %s', (_name, patch, expected) => {
    const check = checkSchedule(form({ ...dated, ...patch }));
    // Checked before the schedule, so an unexpected refusal shows its message instead of a bare
    // mismatch against null.
    expect([check.toast, check.errors]).toEqual([null, { totalSeats: null, price: null }]);
    expect(check.schedule).toMatchObject(expected);
  });

  // After the patch come the expected toast, seats error and price error. Date problems use the
  // toast, while the two number fields carry their own messages. The row without a start date
  // expects both a toast and a seats error, so a missing date must not stop the field checks.
  it.each<[string, Partial<EventBuilderForm>, string | null, string | null, string | null]>([
    ['a price with a comma', { ...dated, price: '12,5' }, null, null, PRICE_ERROR],
    ['a price that is no number', { ...dated, price: 'abc' }, null, null, PRICE_ERROR],
    ['a negative price', { ...dated, price: '-5' }, null, null, PRICE_ERROR],
    ['seats that are no number', { ...dated, totalSeats: 'abc' }, null, SEATS_ERROR, null],
    ['seats with a fraction', { ...dated, totalSeats: '12.5' }, null, SEATS_ERROR, null],
    ['no start date', { totalSeats: 'abc' }, 'Please select a start date.', SEATS_ERROR, null],
    ['an end before the start', { ...dated, endDate: day(2030, 3, 6) }, 'End date must be on or after start date.', null, null],
  ])('refuses %s and sends nothing', (_name, patch, toast, seats, price) => {
    const check = checkSchedule(form(patch));
    // The schedule has to be null for either kind of refusal, so a caller can use it as the sign
    // that there is something to send.
    expect([check.toast, check.errors.totalSeats, check.errors.price, check.schedule]).toEqual([toast, seats, price, null]);
  });
});

describe('the highlight and speaker lists', () => {
  // The key is made from the texts, which suffices here because no list repeats a row; the
  // expected results also show that keys are not sent.
  const h = (title: string, description = ''): HighlightRow => ({ key: title + description, title, description });
  const s = (patch: Partial<SpeakerRow>): SpeakerRow => ({ ...emptySpeaker(), ...patch });

  it('sends the highlights trimmed, dropping rows left empty', () => {
    // A row is dropped when title and description are both blank after trimming, so a description
    // alone keeps its row.
    expect(highlightsOf([h(' H '), h('', 'only a description'), h('   ', ' ')])).toEqual([
      { title: 'H', description: '' },
      { title: '', description: 'only a description' },
    ]);
    // An empty list is a valid result for highlights, whereas speakersOf answers an empty list
    // with an error.
    expect(highlightsOf([h(''), h(' ')])).toEqual([]);
  });

  // Photos are keyed by position in the list that is sent, not in the rows on screen. In the
  // second case B is the third row, but the unnamed one before it is dropped, so its photo gets
  // key 1. L adds no entry, because its stored path already satisfies the photo check. Names are
  // trimmed before they are tested or quoted in a message, and an unnamed row is dropped even when
  // it has a photo.
  it.each<[string, SpeakerRow[], unknown]>([
    [
      'an unnamed speaker with a photo, then A with one: A is first, its photo keyed 0',
      [s({ name: ' ', imageFile: photo('x.png') }), s({ name: ' A ', imageFile: photo('a.png') })],
      { speakers: [{ name: 'A', title: '', bio: '', email: '', phone: '', existing_image: null }], photos: new Map([[0, 'file:///picked/a.png']]) },
    ],
    [
      'a stored photo kept without a file, a new one keyed by its place among those sent',
      [s({ name: 'L', title: ' Analyst ', existingImage: 's/l.png' }), s({ name: '' }), s({ name: 'B', existingImage: 's/b.png', imageFile: photo('b.png') })],
      {
        speakers: [
          { name: 'L', title: 'Analyst', bio: '', email: '', phone: '', existing_image: 's/l.png' },
          { name: 'B', title: '', bio: '', email: '', phone: '', existing_image: 's/b.png' },
        ],
        photos: new Map([[1, 'file:///picked/b.png']]),
      },
    ],
    ['a named speaker without a photo', [s({ name: 'A', existingImage: 'a' }), s({ name: ' Bo ' })], { error: 'Please upload a headshot photo for speaker "Bo".' }],
    ['only a name of spaces, with a photo', [s({ name: '  ', imageFile: photo('x.png') })], { error: 'Please add at least one speaker before continuing.' }],
  ])('%s', (_name, rows, expected) => {
    // Compares the whole result, map entries included, so a refusal has to carry the error without
    // speakers or photos beside it.
    expect(speakersOf(rows)).toEqual(expected);
  });
});

describe('the review', () => {
  // The date line keeps a lone end date after 'TBD', while a lone end time is left out. A positive
  // price keeps its typed digits, so '19.5' reads '$19.5'. Zero, blank and unreadable prices all
  // read 'Free'; refusing a malformed one is the work of checkSchedule. The generated rows need
  // the written tuple type, since a mapped array literal would otherwise be inferred as a plain
  // array.
  it.each<[string, Partial<EventBuilderForm>, boolean, Partial<ReturnType<typeof reviewSchedule>>]>([
    ['a new event', {}, false, { dates: 'TBD', time: 'TBD', location: 'TBD', seats: 'Unlimited', price: 'Free' }],
    ['an end date alone', { endDate: day(2025, 3, 9) }, false, { dates: 'TBD - Mar 09, 2025' }],
    ['both dates', { startDate: day(2025, 3, 7), endDate: day(2025, 3, 9) }, false, { dates: 'Mar 07, 2025 - Mar 09, 2025' }],
    ['an end time alone', { endTime: { hour: 12, minute: 0 } }, false, { time: 'TBD' }],
    ['both times', { startTime: { hour: 9, minute: 5 }, endTime: { hour: 21, minute: 30 } }, false, { time: '9:05 AM - 9:30 PM' }],
    ['both times on the 24-hour clock', { startTime: { hour: 9, minute: 5 }, endTime: { hour: 0, minute: 0 } }, true, { time: '09:05 - 00:00' }],
    ['a venue, seats and a price as typed', { location: 'Hall B', totalSeats: '12', price: '19.5' }, false, { location: 'Hall B', seats: '12', price: '$19.5' }],
    ['a price of 25', { price: '25' }, false, { price: '$25' }],
    ...['0', '0.00', '', 'abc', '12,5'].map((price): [string, Partial<EventBuilderForm>, boolean, { price: string }] => [
      `the price "${price}"`,
      { price },
      false,
      { price: 'Free' },
    ]),
  ])('%s', (_name, patch, clock24, expected) => {
    // The clock setting affects the time text alone: the same 9:05 reads '9:05 AM' or '09:05'.
    expect(reviewSchedule(form(patch), clock24)).toMatchObject(expected);
  });
});
