import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** The light and dark themes of the app. */
export class AppTheme {
  static readonly theme: MD3Theme = MD3LightTheme;
  static readonly darkTheme: MD3Theme = MD3DarkTheme;
}
