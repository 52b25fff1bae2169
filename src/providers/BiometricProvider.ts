import { ChangeNotifier } from './ChangeNotifier';

/** The app lock's state. */
export class BiometricProvider extends ChangeNotifier {}
