import { ChangeNotifier } from './ChangeNotifier';

/** The instructor's events. */
export class EventProvider extends ChangeNotifier {}
