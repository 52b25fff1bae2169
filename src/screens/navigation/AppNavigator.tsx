/*
 * Ties the screens into one native stack, with the app's theme and the browser's history attached
 * to its container. Screens move through the stack with useAppNavigation, whose `pushForResult`
 * puts a `resultKey` into the new route's params. The stack's listener settles that key when the
 * route is removed, so a caller waiting for a result gets an answer however the screen was left.
 * The order matters: `closeWithResult` settles the key with its value before going back, so the
 * listener then finds the key gone and changes nothing.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { AppTheme, useAppTheme } from '../../theme/AppTheme';
import { ForgotPasswordScreen } from '../auth/ForgotPasswordScreen';
import { OtpVerificationScreen } from '../auth/OtpVerificationScreen';
import { RegisterScreen } from '../auth/RegisterScreen';
import { CouponCreateScreen } from '../coupons/CouponCreateScreen';
import { CouponListScreen } from '../coupons/CouponListScreen';
import { EarningsScreen } from '../earnings/EarningsScreen';
import { SubscriptionSalesScreen } from '../earnings/SubscriptionSalesScreen';
import { WithdrawalsScreen } from '../earnings/WithdrawalsScreen';
import { PlaceholderScreen } from '../PlaceholderScreen';
import { CourseDetailScreen } from '../courses/CourseDetailScreen';
import { CourseListScreen } from '../courses/CourseListScreen';
import { CourseBuilderScreen } from '../courses/CourseBuilderScreen';
import { BundleBuilderScreen } from '../courses/BundleBuilderScreen';
import { BundleDetailScreen } from '../courses/BundleDetailScreen';
import { AnalyticsScreen } from '../analytics/AnalyticsScreen';
import { AssignmentDetailScreen } from '../assignments/AssignmentDetailScreen';
import { AssignmentListScreen } from '../assignments/AssignmentListScreen';
import { SubmissionDetailScreen } from '../assignments/SubmissionDetailScreen';
import { CertificateVerificationScreen } from '../certificates/CertificateVerificationScreen';
import { InstructorDiscussionDetailScreen } from '../discussions/InstructorDiscussionDetailScreen';
import { InstructorDiscussionsListScreen } from '../discussions/InstructorDiscussionsListScreen';
import { EventBuilderScreen } from '../events/EventBuilderScreen';
import { EventDetailScreen } from '../events/EventDetailScreen';
import { EventListScreen } from '../events/EventListScreen';
import { TicketScannerScreen } from '../events/TicketScannerScreen';
import { LiveClassCreateScreen } from '../live_classes/LiveClassCreateScreen';
import { LiveClassListScreen } from '../live_classes/LiveClassListScreen';
import { ChatDetailScreen } from '../messages/ChatDetailScreen';
import { MessageListScreen } from '../messages/MessageListScreen';
import { NotificationsScreen } from '../notifications/NotificationsScreen';
import { QuizDetailScreen } from '../quizzes/QuizDetailScreen';
import { QuizListScreen } from '../quizzes/QuizListScreen';
import { ReviewListScreen } from '../reviews/ReviewListScreen';
import { ChangePasswordScreen } from '../profile/ChangePasswordScreen';
import { EditProfileScreen } from '../profile/EditProfileScreen';
import { NotificationSettingsScreen } from '../profile/NotificationSettingsScreen';
import { ProfileScreen } from '../profile/ProfileScreen';
import { StudentDetailScreen } from '../students/StudentDetailScreen';
import { StudentListScreen } from '../students/StudentListScreen';
import { SplashWrapper } from '../splash/SplashWrapper';
import { browserHistory } from './browserHistory';
import { settleResult, type ResultParams } from './results';
import type { RootStackParamList } from './routes';

/**
 * Created once, outside the component. Made anew during a render, its Navigator would be a new
 * component type, and React would unmount the whole stack and lose the screens on it. The type
 * parameter has the compiler check each route name, and the params its screen accepts, against
 * RootStackParamList.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The formatter ignores the options and route it is given, so the browser tab reads the same on
 * all screens instead of showing route names. This has an effect on the web only.
 */
const TITLE = { formatter: () => 'Varnel Instructor' };

/** The navigation stack: the session gate at its root, every other screen pushed above it. */
export function AppNavigator() {
  const theme = useAppTheme();
  // The navigation theme reaches its readers through a context, so a new object on each render
  // would redraw them all. It is rebuilt only when the app theme changes.
  const navigationTheme = useMemo(() => AppTheme.navigationTheme(theme), [theme]);
  // Home has to stay the first screen: no initial route is named and `browserHistory` yields no
  // state for an address, so the stack opens on the first one listed. Names also form the web
  // address, LiveClassList becoming /live-class-list, so renaming a route changes it. With the
  // stack's header off, a screen draws its own bar, as MessageListScreen does. The listener is
  // made per route and reads that route's own key: for a screen closed with true under result-3
  // the entry is already gone, and a screen pushed without a key is ignored.
  return (
    <NavigationContainer documentTitle={TITLE} theme={navigationTheme} linking={browserHistory}>
      <Stack.Navigator
        screenOptions={{ headerShown: false }}
        screenListeners={({ route }) => ({
          // A screen left without a result hands undefined to whoever awaited it.
          beforeRemove: () => settleResult((route.params as ResultParams | undefined)?.resultKey, undefined),
        })}
      >
        <Stack.Screen name="Home" component={SplashWrapper} />
        <Stack.Screen name="Placeholder" component={PlaceholderScreen} />
        <Stack.Screen name="CouponList" component={CouponListScreen} />
        <Stack.Screen name="CouponCreate" component={CouponCreateScreen} />
        <Stack.Screen name="MessageList" component={MessageListScreen} />
        <Stack.Screen name="ChatDetail" component={ChatDetailScreen} />
        <Stack.Screen name="ReviewList" component={ReviewListScreen} />
        <Stack.Screen name="InstructorDiscussionsList" component={InstructorDiscussionsListScreen} />
        <Stack.Screen name="InstructorDiscussionDetail" component={InstructorDiscussionDetailScreen} />
        <Stack.Screen name="Notifications" component={NotificationsScreen} />
        <Stack.Screen name="StudentList" component={StudentListScreen} />
        <Stack.Screen name="StudentDetail" component={StudentDetailScreen} />
        <Stack.Screen name="AssignmentList" component={AssignmentListScreen} />
        <Stack.Screen name="AssignmentDetail" component={AssignmentDetailScreen} />
        <Stack.Screen name="SubmissionDetail" component={SubmissionDetailScreen} />
        <Stack.Screen name="QuizList" component={QuizListScreen} />
        <Stack.Screen name="QuizDetail" component={QuizDetailScreen} />
        <Stack.Screen name="CertificateVerification" component={CertificateVerificationScreen} />
        <Stack.Screen name="EventList" component={EventListScreen} />
        <Stack.Screen name="EventDetail" component={EventDetailScreen} />
        <Stack.Screen name="EventBuilder" component={EventBuilderScreen} />
        <Stack.Screen name="TicketScanner" component={TicketScannerScreen} />
        <Stack.Screen name="LiveClassList" component={LiveClassListScreen} />
        <Stack.Screen name="LiveClassCreate" component={LiveClassCreateScreen} />
        <Stack.Screen name="Withdrawals" component={WithdrawalsScreen} />
        <Stack.Screen name="SubscriptionSales" component={SubscriptionSalesScreen} />
        <Stack.Screen name="Analytics" component={AnalyticsScreen} />
        <Stack.Screen name="Earnings" component={EarningsScreen} />
        <Stack.Screen name="Profile" component={ProfileScreen} />
        <Stack.Screen name="EditProfile" component={EditProfileScreen} />
        <Stack.Screen name="ChangePassword" component={ChangePasswordScreen} />
        <Stack.Screen name="NotificationSettings" component={NotificationSettingsScreen} />
        <Stack.Screen name="CourseList" component={CourseListScreen} />
        <Stack.Screen name="CourseDetail" component={CourseDetailScreen} />
        <Stack.Screen name="CourseBuilder" component={CourseBuilderScreen} />
        <Stack.Screen name="BundleBuilder" component={BundleBuilderScreen} />
        <Stack.Screen name="BundleDetail" component={BundleDetailScreen} />
        <Stack.Screen name="OtpVerification" component={OtpVerificationScreen} />
        <Stack.Screen name="InstructorRegistration" component={RegisterScreen} />
        <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
