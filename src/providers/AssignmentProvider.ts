import { ChangeNotifier } from './ChangeNotifier';

/** Assignments and their submissions. */
export class AssignmentProvider extends ChangeNotifier {}
