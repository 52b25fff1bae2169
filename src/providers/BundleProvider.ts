import { ChangeNotifier } from './ChangeNotifier';

/** The instructor's course bundles. */
export class BundleProvider extends ChangeNotifier {}
