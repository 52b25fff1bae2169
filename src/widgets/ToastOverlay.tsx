import Toast, { BaseToast, ErrorToast, type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

const accent = (color: string) => (props: ToastConfigParams<unknown>) => (
  <BaseToast {...props} style={{ borderLeftColor: color }} text1NumberOfLines={2} text2NumberOfLines={4} />
);

const config: ToastConfig = {
  success: accent('#2E7D32'),
  error: (props) => <ErrorToast {...props} text1NumberOfLines={2} text2NumberOfLines={4} />,
  warning: accent('#F9A825'),
  info: accent('#1565C0'),
  plain: accent('#9E9E9E'),
};

/** The toast layer above the whole frame. */
export function ToastOverlay() {
  return <Toast config={config} />;
}
