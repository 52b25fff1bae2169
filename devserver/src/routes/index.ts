import type { RouteModule } from '../types';
import { analyticsRoutes } from './analytics';
import { assignmentRoutes } from './assignments';
import { benchRoutes } from './bench';
import { chatRoutes } from './chat';
import { couponRoutes } from './coupons';
import { courseRoutes } from './courses';
import { dashboardRoutes } from './dashboard';
import { earningsRoutes } from './earnings';
import { eventRoutes } from './events';
import { forumRoutes } from './forums';
import { liveClassRoutes } from './liveClasses';
import { notificationRoutes } from './notifications';
import { profileRoutes } from './profile';
import { quizRoutes } from './quizzes';
import { reviewRoutes } from './reviews';
import { sessionRoutes } from './session';
import { settingsRoutes } from './settings';
import { storageRoutes } from './storage';
import { studentRoutes } from './students';

/** Every endpoint group of the dev server; a new group is one module added here. */
export const routeModules: readonly RouteModule[] = [sessionRoutes, settingsRoutes, storageRoutes, dashboardRoutes, courseRoutes, earningsRoutes, chatRoutes, forumRoutes, notificationRoutes, reviewRoutes, studentRoutes, assignmentRoutes, quizRoutes, liveClassRoutes, eventRoutes, profileRoutes, analyticsRoutes, couponRoutes, benchRoutes];
