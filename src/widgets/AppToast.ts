import Toast from 'react-native-toast-message';

export type ToastKind = 'success' | 'error' | 'warning' | 'info' | 'plain';

export interface ToastOptions {
  /** Milliseconds before it closes by itself; null keeps it until the user closes it. */
  duration?: number | null;
}

const DEFAULT_DURATION: Record<ToastKind, number> = {
  success: 3000,
  warning: 3000,
  error: 4000,
  info: 3000,
  plain: 3000,
};

function show(kind: ToastKind, title: string, text?: string | null, options: ToastOptions = {}): void {
  const duration = options.duration === undefined ? DEFAULT_DURATION[kind] : options.duration;
  Toast.show({
    type: kind,
    text1: title,
    text2: text ?? undefined,
    autoHide: duration !== null,
    visibilityTime: duration ?? undefined,
    position: 'top',
    // A toast without a display time gets a close control.
    props: { sticky: duration === null },
  });
}

/** Toast messages of four kinds (and the plain default look), shown above every screen. */
export const AppToast = {
  success: (title: string, text?: string | null, options?: ToastOptions) => show('success', title, text, options),
  error: (title: string, text?: string | null, options?: ToastOptions) => show('error', title, text, options),
  warning: (title: string, text?: string | null, options?: ToastOptions) => show('warning', title, text, options),
  info: (title: string, text?: string | null, options?: ToastOptions) => show('info', title, text, options),
  plain: (title: string, text?: string | null, options?: ToastOptions) => show('plain', title, text, options),
  hide: () => Toast.hide(),
};
