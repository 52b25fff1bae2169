import { ChangeNotifier } from './ChangeNotifier';

/** Earnings, payouts and subscription sales. */
export class EarningsProvider extends ChangeNotifier {}
