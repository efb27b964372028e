import React, { forwardRef } from 'react';
import { TextInput } from 'react-native';
import type { TextInputInstance, TextInputProps } from 'react-native';

export interface MoneyMaskOptions {
  /** Digits after the decimal separator. */
  precision: number;
  separator: string;
  delimiter: string;
  unit: string;
  suffixUnit: string;
}

export interface MoneyInputProps extends Omit<TextInputProps, 'value' | 'onChangeText'> {
  /** The amount, as a number or as text in any form (masked or bare). */
  value?: string | number | null;
  options?: Partial<MoneyMaskOptions>;
  /** Receives the masked text after every change. */
  onChangeText?: (masked: string) => void;
}

const DEFAULTS: MoneyMaskOptions = {
  precision: 2,
  separator: '.',
  delimiter: ',',
  unit: '',
  suffixUnit: '',
};

/**
 * Masks an amount: the digits typed fill the number from the right (as a till does), the
 * whole part gets a delimiter between thousands. An empty or digit-less text stays empty.
 * A number is taken as the amount itself.
 */
export function maskMoney(
  value: string | number | null | undefined,
  options: Partial<MoneyMaskOptions> = {},
): string {
  const o = { ...DEFAULTS, ...options };
  let digits: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return '';
    digits = Math.round(Math.abs(value) * 10 ** o.precision).toString();
  } else {
    digits = (value ?? '').replace(/\D/g, '');
  }
  if (digits === '') return '';
  digits = digits.replace(/^0+(?=\d)/, '');
  const padded = digits.padStart(o.precision + 1, '0');
  const whole = padded.slice(0, padded.length - o.precision).replace(/^0+(?=\d)/, '');
  const fraction = o.precision > 0 ? padded.slice(padded.length - o.precision) : '';
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, o.delimiter);
  const amount = fraction ? `${grouped}${o.separator}${fraction}` : grouped;
  return `${o.unit}${amount}${o.suffixUnit}`;
}

/** A text input that shows what is typed as a money amount. */
export const MoneyInput = forwardRef<TextInputInstance, MoneyInputProps>(function MoneyInput(
  { value, options, onChangeText, ...inputProps },
  ref,
) {
  return (
    <TextInput
      keyboardType="number-pad"
      {...inputProps}
      ref={ref}
      value={maskMoney(value, options)}
      onChangeText={(text) => onChangeText?.(maskMoney(text, options))}
    />
  );
});
