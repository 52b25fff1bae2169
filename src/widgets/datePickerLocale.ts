import { en, registerTranslation } from 'react-native-paper-dates';

/**
 * The locale of the app's date and time pickers. Importing this module registers its texts with the
 * picker library once; a picker given a locale that was never registered shows its keys as labels.
 */
export const DATE_PICKER_LOCALE = 'en';

registerTranslation(DATE_PICKER_LOCALE, en);
