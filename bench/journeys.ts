// The least each measured journey needs, reasoned from what its screens show (one request per thing
// shown), and what the design adds on the way.
import type { JourneyNeeds } from './requests';

const TAB_LOADS = 'the main navigation builds all four tabs at once and each starts its first load';

export const JOURNEYS = {
  opening: {
    name: 'Open the app, no session (splash, then sign-in)',
    least: {
      // The frame's prices and the push set-up read the platform settings; without a stored token
      // there is no user to ask for.
      'GET /api/settings': 'platform settings: currency symbol, push application id',
    },
  },
  signIn: {
    name: 'Sign In pressed -> dashboard settled',
    least: {
      'POST /api/instructor/auth/login': 'the session; its answer carries the user (name, photo, approval)',
      'GET /api/instructor/dashboard': 'statistics, trend, activity and popular courses',
      'GET /api/notifications?page=1': 'the unread count on the bell',
    },
    byDesign: {
      'GET /api/instructor/courses?page=1': `Courses tab: ${TAB_LOADS}`,
      'GET /api/instructor/bundles?page=1': `Courses tab, bundle sub-tab: ${TAB_LOADS}`,
      'GET /api/instructor/chat?page=1': `Messages tab, inbox: ${TAB_LOADS}`,
      'GET /api/instructor/chat/requests?page=1': `Messages tab, requests: ${TAB_LOADS}`,
      'GET /api/instructor/earnings?page=1&per_page=15': `Earnings tab: ${TAB_LOADS}`,
    },
  },
  coursesTab: {
    name: 'Courses tab opened from the dashboard',
    // Its grid and bundles loaded with the main navigation and stay loaded while hidden.
    least: {},
  },
} satisfies Record<string, JourneyNeeds>;
