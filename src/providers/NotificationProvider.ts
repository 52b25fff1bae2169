import { ChangeNotifier } from './ChangeNotifier';

/** The notification centre. */
export class NotificationProvider extends ChangeNotifier {}
