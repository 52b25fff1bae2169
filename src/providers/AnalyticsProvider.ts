import { ChangeNotifier } from './ChangeNotifier';

/** The analytics figures. */
export class AnalyticsProvider extends ChangeNotifier {}
