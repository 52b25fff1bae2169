/*
 * Builds the state a dev database starts with: accounts, settings, stored files, notifications and
 * chat. seedDb calls the builders and puts their results into a new object, so edits to the users,
 * files or settings of one database do not reach the next. User id 1 ties the data together, as
 * the notifications and the teaching routes hang on it. Other records point to stored files by
 * their path, so a path has to be spelled alike in both places.
 */
import { avatarPng, coverSvg, placeholderPng } from './images';
import { seedChat } from './routes/chat';
import type { DevDb, DevNotification, DevUser, StoredFile } from './types';

/** The demo sign-ins, printed when the server starts. */
export const DEMO_SIGN_INS: readonly { email: string; password: string; note: string }[] = [
  { email: 'demo@varnel.test', password: 'password', note: 'approved instructor' },
  { email: 'otp@varnel.test', password: 'password', note: 'needs the e-mailed code (printed here)' },
  { email: 'pending@varnel.test', password: 'password', note: 'application under review' },
  { email: 'rejected@varnel.test', password: 'password', note: 'application rejected' },
];

/**
 * Fills in a bare, unapproved instructor so that an account states just what differs. The type
 * makes id, name and e-mail compulsory; the given fields are spread last and win over the
 * defaults. The default password is the one listed in DEMO_SIGN_INS, so the two must change
 * together.
 */
function user(fields: Partial<DevUser> & Pick<DevUser, 'id' | 'name' | 'email'>): DevUser {
  return {
    password: 'password',
    role: 'instructor',
    profile_photo: null,
    is_approved: false,
    rejection_reason: null,
    phone: null,
    bio: null,
    linkedin: null,
    twitter: null,
    facebook: null,
    youtube: null,
    otp_required: false,
    ...fields,
  };
}

/**
 * One account for each sign-in case: approved, approved with a code, waiting and rejected. The
 * last two are both unapproved and differ by the rejection reason. The e-mail addresses must match
 * DEMO_SIGN_INS, and id 1 must stay with the demo instructor, because the routes compare against
 * that number.
 */
function seedUsers(): DevUser[] {
  return [
    user({
      id: 1,
      name: 'Dana Whitfield',
      email: 'demo@varnel.test',
      profile_photo: 'profile_photos/dana-whitfield.png',
      is_approved: true,
      phone: '+1 555 0100',
      bio: 'Data analyst turned teacher: spreadsheets, SQL and clear charts for working professionals.',
      linkedin: 'https://www.linkedin.com/in/dana-whitfield-demo',
      twitter: 'https://x.com/dana_teaches_demo',
      facebook: null,
      youtube: 'https://www.youtube.com/@dana-whitfield-demo',
    }),
    user({
      id: 2,
      name: 'Omar Castillo',
      email: 'otp@varnel.test',
      profile_photo: 'profile_photos/omar-castillo.png',
      is_approved: true,
      phone: '+1 555 0101',
      bio: 'Guitar and music theory for adult beginners.',
      otp_required: true,
    }),
    user({
      id: 3,
      name: 'Priya Raman',
      email: 'pending@varnel.test',
      phone: '+1 555 0102',
      bio: 'Mathematics tutor applying to teach calculus courses.',
    }),
    user({
      id: 4,
      name: 'Lukas Berg',
      email: 'rejected@varnel.test',
      phone: '+1 555 0103',
      rejection_reason: 'The submitted résumé could not be verified. Please apply again with a current CV.',
    }),
  ];
}

/**
 * The values vary in form, so readers meet more than one: the rate is the text "0" for vat and gst
 * but the number 0 for tax, and several fields are null. One payment method is offline with
 * instructions, the other online without.
 */
function seedSettings(): Record<string, unknown> {
  return {
    platform: { name: 'Varnel', tagline: 'Learn from people who do the work' },
    branding: { logo: null, favicon: null, primary_color: '#4f46e5' },
    contact: { email: 'support@varnel.test', phone: '+1 555 0199', address: null },
    withdrawals: { minimum_amount: 50, processing_days: 5 },
    currency: { code: 'USD', symbol: '$' },
    payment_methods: [
      {
        identifier: 'bank_transfer',
        name: 'Bank transfer',
        description: 'Paid to your bank account within five working days.',
        type: 'offline',
        is_enabled: true,
        instructions: 'Enter your IBAN and account holder name.',
      },
      {
        identifier: 'paypal',
        name: 'PayPal',
        description: null,
        type: 'online',
        is_enabled: true,
        instructions: null,
      },
    ],
    // An empty id keeps the push client unstarted in development.
    push_notification: { enabled: false, app_app_id: '' },
    tax_settings: {
      vat: { title: 'VAT', type: 'percentage', rate: '0', enabled: false, tax_number: null },
      tax: { title: 'Tax', type: 'percentage', rate: 0, enabled: false, tax_number: null },
      gst: { title: 'GST', type: 'percentage', rate: '0', enabled: false, tax_number: null },
      tax_number: null,
    },
  };
}

/**
 * The key is the path below the storage address and equals what the records hold, such as
 * profile_photo of users 1 and 2. A changed key leaves those records pointing at nothing.
 */
function seedFiles(): Map<string, StoredFile> {
  const files = new Map<string, StoredFile>();
  files.set('profile_photos/dana-whitfield.png', { type: 'image/png', data: avatarPng('Dana Whitfield') });
  files.set('profile_photos/omar-castillo.png', { type: 'image/png', data: avatarPng('Omar Castillo') });
  // This photo belongs to a student, not an account: the student list and the reviews refer to it
  // by this path.
  files.set('profile_photos/maya-chen.png', { type: 'image/png', data: avatarPng('Maya Chen') });
  files.set('chat_attachments/pivot-table.png', { type: 'image/png', data: placeholderPng(160, [22, 163, 74], [220, 252, 231]) });
  // One cover serves every course: the student enrolments link to this path whatever the title,
  // apart from the live one, which has no thumbnail.
  files.set('placeholders/course.svg', { type: 'image/svg+xml', data: coverSvg('SQL for Analysts') });
  files.set('placeholders/bundle.svg', { type: 'image/svg+xml', data: coverSvg('Analyst Starter Pack', 'bundle') });
  return files;
}

/** The API's time stamp form ("2024-05-12T09:20:00.000000Z"). */
export function apiTime(ms: number): string {
  // toISOString ends in three decimals and a Z; putting three zeros before the Z gives six
  // decimals without changing the instant.
  return new Date(ms).toISOString().replace('Z', '000Z');
}

/**
 * The demo instructor's twelve notifications, newest first and dated from the clock, so the list shows
 * every form of date (just now, minutes, hours, days, then the date); the three newest are unread.
 */
function seedNotifications(now: number): DevNotification[] {
  // Milliseconds, the unit of Date.now, so the ages below can be subtracted from it directly.
  const min = 60_000;
  const hour = 60 * min;
  const day = 24 * hour;
  // Each row starts with its age. Rows must stay sorted from young to old, because nothing sorts
  // them later and the unread ones are chosen by position.
  const rows: [ago: number, type: string, data: Record<string, unknown>][] = [
    [20_000, 'NewEnrollment', { title: 'New enrollment', message: 'Maya Chen enrolled in SQL for Analysts' }],
    // Only a subject and a body, as some of the platform's notifications send them.
    [12 * min, 'CourseReviewPosted', { subject: 'New review', body: 'Five stars on Spreadsheet Modelling Basics: "Clear and practical."' }],
    [3 * hour, 'PaymentReceived', { title: 'Payment received', message: 'You earned $49.99 from a sale of SQL for Analysts' }],
    [1 * day + 2 * hour, 'MonthlyEarningSummary', { title: 'Monthly earnings', message: 'You earned $1,240.00 in the last month' }],
    [2 * day, 'WithdrawalProcessed', { title: 'Payout sent', message: 'Your payout of $500.00 is on its way to your bank account' }],
    [4 * day, 'CourseApproved', { title: 'Course approved', message: 'Python for Data Cleaning is now live' }],
    [6 * day, 'EventBooked', { title: 'New booking', message: 'Jonas Weber booked Data Storytelling Live' }],
    [9 * day, 'PlatformAnnouncement', { title: 'Platform update', message: 'Course pages now show a preview video' }],
    [12 * day, 'NewEnrollment', { title: 'New enrollment', message: 'Aisha Bello enrolled in Python for Data Cleaning' }],
    [15 * day, 'PaymentReceived', { title: 'Payment received', message: 'You earned $29.99 from a sale of Spreadsheet Modelling Basics' }],
    [21 * day, 'CourseReviewPosted', { subject: 'New review', body: 'Four stars on SQL for Analysts' }],
    [30 * day, 'NewEnrollment', { title: 'New enrollment', message: 'Tomás Ruiz enrolled in SQL for Analysts' }],
  ];
  // The fourth row is 26 hours old and counts as read an hour after it was created, so 25 hours
  // ago. Any row after the third must therefore be older than an hour, or its read time would lie
  // in the future. The ids end in the row number padded to twelve digits, so they are the same
  // after every reset.
  return rows.map(([ago, type, data], i) => ({
    id: `9b1c0d2e-57a4-4f0b-8e2c-${String(i + 1).padStart(12, '0')}`,
    user_id: 1,
    type: `App\\Notifications\\${type}`,
    read_at: i < 3 ? null : apiTime(now - ago + hour),
    created_at: apiTime(now - ago),
    data,
  }));
}

/**
 * The notifications take their dates from the moment of this call, so their ages grow while the
 * server runs and start over with a new database. Data kept elsewhere under the database object,
 * such as the reviews, also starts afresh, because the object returned here is a new key.
 */
export function seedDb(): DevDb {
  // Tokens, codes, devices and outbox start empty, so nobody is signed in after a reset. The id
  // counter starts at 100, above the user ids 1 to 4.
  return {
    users: seedUsers(),
    tokens: new Map(),
    otpCodes: new Map(),
    files: seedFiles(),
    devices: [],
    outbox: [],
    settings: seedSettings(),
    notifications: seedNotifications(Date.now()),
    chat: seedChat(),
    nextId: 100,
  };
}
