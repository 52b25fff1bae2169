import { ChangeNotifier } from './ChangeNotifier';

/** Course reviews. */
export class ReviewProvider extends ChangeNotifier {}
