import { Linking } from 'react-native';
import { isWebUrl } from '../../widgets/webUrl';

/** The system's handler for addresses: the browser or the app that claims them (a new tab on the web). */
export const UrlLauncher = {
  canLaunch: (url: string): Promise<boolean> => Linking.canOpenURL(url).catch(() => false),
  launch: (url: string): Promise<boolean> => Linking.openURL(url).then(
    () => true,
    () => false,
  ),
};

/**
 * Opens an http or https address; any other address never reaches the system. False when the address
 * was refused or nothing could open it, so the caller can say so.
 */
export async function openWebUrl(url: string | null | undefined): Promise<boolean> {
  if (!isWebUrl(url)) return false;
  const address = url.trim();
  return (await UrlLauncher.canLaunch(address)) && UrlLauncher.launch(address);
}
