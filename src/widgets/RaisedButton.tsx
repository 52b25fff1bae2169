import type { ComponentProps } from 'react';
import { Button, useTheme } from 'react-native-paper';
import { AppTheme } from '../theme/AppTheme';

type Props = Omit<ComponentProps<typeof Button>, 'mode' | 'buttonColor' | 'textColor'> & {
  /** Within a row or a dialog's actions: the look's colours and corners, Paper's own size. */
  inline?: boolean;
};

/** Paper's contained button in the theme's raised-button look (in dark mode the dark accent, not the dark primary). */
export function RaisedButton({ inline = false, style, contentStyle, labelStyle, ...rest }: Props) {
  const look = AppTheme.raisedButtonProps(useTheme());
  return (
    <Button
      {...rest}
      mode={look.mode}
      buttonColor={look.buttonColor}
      textColor={look.textColor}
      style={[look.style, style]}
      contentStyle={inline ? contentStyle : [look.contentStyle, contentStyle]}
      labelStyle={inline ? labelStyle : [look.labelStyle, labelStyle]}
    />
  );
}
