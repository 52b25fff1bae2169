import { ChangeNotifier } from './ChangeNotifier';

/** The instructor's courses. */
export class CourseProvider extends ChangeNotifier {}
