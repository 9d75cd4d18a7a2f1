import type { Ref } from 'react';

/** The message box: white, rounded, grey when idle, blue when focused, red after a failed check. */
export function CustomTextFormField({
  value,
  onChange,
  hint,
  invalid,
  inputRef,
}: {
  value: string;
  onChange: (value: string) => void;
  hint: string;
  invalid: boolean;
  inputRef?: Ref<HTMLInputElement>;
}) {
  return (
    <input
      ref={inputRef}
      className={invalid ? 'chat-input chat-input-invalid' : 'chat-input'}
      type="text"
      value={value}
      placeholder={hint}
      aria-label={hint}
      aria-invalid={invalid}
      enterKeyHint="send"
      autoComplete="off"
      onChange={(event) => onChange(event.target.value)}
    />
  );
}
