import type { ConversationModel } from '../../models/ConversationModel';
import type { JsonMap } from '../../models/Json';

/**
 * Every screen that can be pushed above the session gate, with its params.
 * A screen that closes with a result gets `resultKey` added to its params by `pushForResult`.
 */
export type RootStackParamList = {
  Home: undefined;
  Placeholder: { title: string };
  CouponList: undefined;
  /** A coupon record as the list received it, to edit; none to create one. */
  CouponCreate: { coupon?: JsonMap };
  OtpVerification: { email: string };
  InstructorRegistration: undefined;
  ForgotPassword: undefined;
  MessageList: undefined;
  /** A conversation of the inbox, or the raw conversation object another screen received. */
  ChatDetail: { conversation: ConversationModel | JsonMap };
  ReviewList: undefined;
  InstructorDiscussionsList: undefined;
  InstructorDiscussionDetail: { discussionId: number };
  Notifications: undefined;
  StudentList: undefined;
  StudentDetail: { studentId: number };
  AssignmentList: undefined;
  AssignmentDetail: { assignmentId: number };
  SubmissionDetail: { submissionId: number };
  QuizList: undefined;
  QuizDetail: { quizId: number };
  CertificateVerification: undefined;
  EventList: undefined;
  EventDetail: { eventId: number };
  /** An event to edit; none to create one. Closes with true once the event is saved whole. */
  EventBuilder: { eventId?: number };
  TicketScanner: undefined;
  LiveClassList: undefined;
  /** A live class object as the list received it, to edit; none to schedule one. Closes with true once saved. */
  LiveClassCreate: { liveClass?: JsonMap };
  Withdrawals: undefined;
  SubscriptionSales: undefined;
  Analytics: undefined;
  Earnings: undefined;
  CourseList: undefined;
  CourseDetail: { courseId: number };
  CourseBuilder: { courseId?: number };
  BundleBuilder: { bundleId?: number };
  BundleDetail: { bundleId: number };
  Profile: undefined;
  EditProfile: undefined;
  ChangePassword: undefined;
  NotificationSettings: undefined;
};

export type RouteName = keyof RootStackParamList;
