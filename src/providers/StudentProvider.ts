import { ChangeNotifier } from './ChangeNotifier';

/** The instructor's students. */
export class StudentProvider extends ChangeNotifier {}
