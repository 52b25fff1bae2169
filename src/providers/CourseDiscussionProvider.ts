import { ChangeNotifier } from './ChangeNotifier';

/** Course forums. */
export class CourseDiscussionProvider extends ChangeNotifier {}
