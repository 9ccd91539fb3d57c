/**
 * A field for a chip amount: it reads with thousands separators ("10,000") whatever was
 * typed or stored, and while the operator types it keeps exactly what they type (commas or
 * none), so the caret never jumps.
 */
import { useState, type InputHTMLAttributes, type ReactElement } from 'react';
import { formatChips, parseChips } from '../format.js';

/** A typed amount with thousands separators; text that is no amount (empty, a typo) stays as it is. */
export const tidyChips = (text: string): string => {
  const chips = parseChips(text);
  return chips === null ? text : formatChips(chips);
};

export interface ChipsInputProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'inputMode'> {
  readonly value: string;
  readonly onChange: (text: string) => void;
}

export const ChipsInput = ({ value, onChange, onFocus, onBlur, ...rest }: ChipsInputProps): ReactElement => {
  // what the operator is typing, while the field has the focus
  const [typing, setTyping] = useState<string | null>(null);
  return (
    <input
      {...rest}
      inputMode="numeric"
      value={typing ?? tidyChips(value)}
      onFocus={(event) => {
        setTyping(tidyChips(value));
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setTyping(null);
        onBlur?.(event);
      }}
      onChange={(event) => {
        setTyping(event.target.value);
        onChange(event.target.value);
      }}
    />
  );
};
