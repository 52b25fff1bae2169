import { useState, type ReactNode } from 'react';
import { Image, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';
import { isWebUrl } from './webUrl';

interface Props {
  /** The address as the server sent it; anything but an http or https address is not loaded. */
  uri: string | null | undefined;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  /** Shown in place of an image without a web address, and of one that failed to load. */
  placeholder: ReactNode;
  /** Shown in place of an image that failed to load, when that should look different. */
  fallback?: ReactNode;
  accessibilityLabel?: string;
  testID?: string;
}

/** An image from the web, or the placeholder when there is no web address (or the fallback when the load failed). */
export function SafeImage({ uri, style, resizeMode = 'cover', placeholder, fallback, accessibilityLabel, testID }: Props) {
  // The address that failed: a new address gets a new try.
  const [failed, setFailed] = useState<string | null>(null);
  if (!isWebUrl(uri)) return <>{placeholder}</>;
  if (failed === uri) return <>{fallback ?? placeholder}</>;
  return (
    <Image
      source={{ uri: uri.trim() }}
      style={style}
      resizeMode={resizeMode}
      onError={() => setFailed(uri)}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
