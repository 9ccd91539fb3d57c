/**
 * A field for a chip amount: it reads with thousands separators ("10,000") whatever was
 * typed or stored, and while the operator types it keeps exactly what they type (commas or
 * none), so the caret never jumps.
 */
import { useRef, useState, type InputHTMLAttributes, type ReactElement, type Ref } from 'react';
import { formatChips, parseChips } from '../format.js';

/** A typed amount with thousands separators; text that is no amount (empty, a typo) stays as it is. */
export const tidyChips = (text: string): string => {
  const chips = parseChips(text);
  return chips === null ? text : formatChips(chips);
};

export interface ChipsInputProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'inputMode'> {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly ref?: Ref<HTMLInputElement>;
}

export const ChipsInput = ({ value, onChange, onFocus, onBlur, ...rest }: ChipsInputProps): ReactElement => {
  const [focused, setFocused] = useState(false);
  // the text last typed here: shown as typed while the field has the focus, unless the amount
  // was changed from outside since (a step key, a quick amount, another console)
  const typed = useRef<string | null>(null);
  return (
    <input
      {...rest}
      inputMode="numeric"
      value={focused && value === typed.current ? value : tidyChips(value)}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        typed.current = null;
        onBlur?.(event);
      }}
      onChange={(event) => {
        typed.current = event.target.value;
        onChange(event.target.value);
      }}
    />
  );
};
