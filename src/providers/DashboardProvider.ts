import { ChangeNotifier } from './ChangeNotifier';

/** The home dashboard's summary. */
export class DashboardProvider extends ChangeNotifier {}
