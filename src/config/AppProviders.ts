import { AnalyticsProvider } from '../providers/AnalyticsProvider';
import { AssignmentProvider } from '../providers/AssignmentProvider';
import { AuthProvider } from '../providers/AuthProvider';
import { BiometricProvider } from '../providers/BiometricProvider';
import { BundleProvider } from '../providers/BundleProvider';
import { ChatProvider } from '../providers/ChatProvider';
import { CourseDiscussionProvider } from '../providers/CourseDiscussionProvider';
import { CourseProvider } from '../providers/CourseProvider';
import { DashboardProvider } from '../providers/DashboardProvider';
import { EarningsProvider } from '../providers/EarningsProvider';
import { EventProvider } from '../providers/EventProvider';
import { NavigationProvider } from '../providers/NavigationProvider';
import { NotificationProvider } from '../providers/NotificationProvider';
import { QuizProvider } from '../providers/QuizProvider';
import { ReviewProvider } from '../providers/ReviewProvider';
import { SettingsProvider } from '../providers/SettingsProvider';
import { StudentProvider } from '../providers/StudentProvider';
import { entry, ProviderRegistry, type ProviderEntry } from './ProviderRegistry';

/** The app-wide state holders, each created at its first lookup and kept for the life of the app. */
export class AppProviders {
  static get providers(): ProviderEntry[] {
    return [
      entry(AuthProvider, () => new AuthProvider()),
      entry(BiometricProvider, () => new BiometricProvider()),
      entry(DashboardProvider, () => new DashboardProvider()),
      entry(CourseProvider, () => new CourseProvider()),
      entry(BundleProvider, () => new BundleProvider()),
      entry(ChatProvider, () => new ChatProvider()),
      entry(AssignmentProvider, () => new AssignmentProvider()),
      entry(QuizProvider, () => new QuizProvider()),
      entry(EventProvider, () => new EventProvider()),
      entry(StudentProvider, () => new StudentProvider()),
      entry(AnalyticsProvider, () => new AnalyticsProvider()),
      entry(ReviewProvider, () => new ReviewProvider()),
      entry(EarningsProvider, () => new EarningsProvider()),
      entry(NotificationProvider, () => new NotificationProvider()),
      entry(SettingsProvider, () => new SettingsProvider()),
      entry(NavigationProvider, () => new NavigationProvider()),
      entry(CourseDiscussionProvider, () => new CourseDiscussionProvider()),
    ];
  }

  /** The holders that carry no instructor's business data: they live through a change of instructor. */
  static readonly sessionHolders = [AuthProvider, BiometricProvider, SettingsProvider, NavigationProvider];

  /**
   * The registry the root view installs once. When an instructor other than the last one signs in,
   * every holder of business data is dropped, so nobody sees the previous instructor's data; signing
   * in again as the same instructor keeps it.
   */
  static createRegistry(): ProviderRegistry {
    const registry = new ProviderRegistry(AppProviders.providers);
    registry.whenCreated(AuthProvider, (auth) => {
      let instructorId: number | null = null;
      auth.onUserSet(({ id }) => {
        if (instructorId !== null && id !== instructorId) registry.dropAllExcept(AppProviders.sessionHolders);
        instructorId = id;
      });
    });
    return registry;
  }
}
