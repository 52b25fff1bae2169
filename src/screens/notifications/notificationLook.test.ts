/*
 * Checks how a notification type is turned into an icon and colour, and how its time is worded.
 * The colour test runs over both themes, and the time tests pass a fixed `now` so that the results
 * do not depend on when they run.
 */
import { AppTheme, type AppColors } from '../../theme/AppTheme';
import { contrastRatio, mixColors } from '../../theme/colorMix';
import { hueColor, relativeDate, typeLook, type TypeHue } from './notificationLook';

describe('typeLook', () => {
  const cases: [string, string, TypeHue][] = [
    ['NewEnrollment', 'account-group', 'blue'],
    ['CourseReviewPosted', 'star', 'orange'],
    ['PaymentReceived', 'hand-coin', 'green'],
    ['MonthlyEarningReport', 'hand-coin', 'green'],
    ['WITHDRAWALPROCESSED', 'hand-coin', 'green'],
    ['CourseApproved', 'book-open-variant', 'purple'],
    ['EventBooked', 'calendar', 'teal'],
    ['EnrollmentInEventCourse', 'account-group', 'blue'],
    ['SystemAnnouncement', 'bell', 'brand'],
    ['', 'bell', 'brand'],
  ];
  // `EnrollmentInEventCourse` contains three of the known words and must follow the one listed
  // first, enrollment. The upper-case entry checks that case is ignored, and the empty type falls
  // back to the bell.
  it.each(cases)('%s: %s in %s', (type, icon, hue) => {
    expect(typeLook(type)).toEqual({ icon, hue });
  });

  it('gives CourseReviewPosted an orange star in both themes, and every icon 3:1 on its circle', () => {
    // Only the fields that the colour lookup and the mix below read are filled in, hence the cast.
    const [light, dark] = [AppTheme.theme, AppTheme.darkTheme].map(
      (theme) => ({ isDark: theme.dark, card: AppTheme.getCardColor(theme), accent: AppTheme.getAccentColor(theme) }) as AppColors,
    );
    expect([hueColor('orange', light), hueColor('orange', dark)]).toEqual(['#E65100', '#FF9800']);
    for (const colors of [light, dark]) {
      for (const hue of ['blue', 'orange', 'green', 'purple', 'teal', 'brand'] as TypeHue[]) {
        const color = hueColor(hue, colors);
        // The circle is the card colour with 12 % of the icon's own colour mixed in, so changing a
        // hue moves both sides of the contrast.
        expect(contrastRatio(color, mixColors(colors.card, color, 0.12))).toBeGreaterThanOrEqual(3);
      }
    }
  });
});

describe('relativeDate', () => {
  // Months count from 0, so this is noon on 16 March 2025, local time.
  const now = new Date(2025, 2, 16, 12, 0, 0);
  // Writes local time without a zone, matching `now`, which is local too. A negative `ms` gives a
  // time in the future.
  const ago = (ms: number) => {
    const d = new Date(now.getTime() - ms);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
  };
  const s = 1000;
  const min = 60 * s;
  const h = 60 * min;
  const day = 24 * h;
  // The cases sit on both sides of each limit, and parts are rounded down: 90 s is 1m, and 6 days
  // 23 h is still 6d. At exactly 7 days the date takes over, 9 March, written day first.
  const cases: [string, string, string][] = [
    ['59 s', ago(59 * s), 'Just now'],
    ['in the future', ago(-5 * min), 'Just now'],
    ['90 s', ago(90 * s), '1m ago'],
    ['59 min 59 s', ago(h - s), '59m ago'],
    ['60 min', ago(h), '1h ago'],
    ['23 h 59 min', ago(day - min), '23h ago'],
    ['24 h', ago(day), '1d ago'],
    ['6 days 23 h', ago(7 * day - h), '6d ago'],
    ['7 days', ago(7 * day), '9/3/2025'],
    ['a year', '2024-01-05 08:00:00', '5/1/2024'],
    ['an empty text', '', ''],
    ['text that is not a date', 'yesterday', 'yesterday'],
    ['a date that does not exist', '2025-02-30T10:00:00Z', '2025-02-30T10:00:00Z'],
  ];
  it.each(cases)('%s', (_name, text, shown) => {
    expect(relativeDate(text, now)).toBe(shown);
  });

  // The text ends in Z while `now` was built from local time; the difference is 3 hours in
  // whichever zone the test runs.
  it('measures a UTC text from the same instant', () => {
    expect(relativeDate(new Date(now.getTime() - 3 * h).toISOString(), now)).toBe('3h ago');
  });
});
