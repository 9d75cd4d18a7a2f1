/**
 * Input steps of the card fields. Each step takes the value the field showed before the edit and
 * the value the edit produced (text with selection) and returns what the field shows; the steps of
 * one field run in order, each on the result of the one before, with the same old value.
 */

export interface TextSelection {
  /** Where the selection starts (the cursor when collapsed). */
  start: number;
  end: number;
}

export interface TextEditingValue {
  text: string;
  selection: TextSelection;
}

export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export function collapsedAt(text: string, offset = text.length): TextEditingValue {
  return { text, selection: { start: offset, end: offset } };
}

/** Keeps the digits only; the selection moves with the characters it stood behind. */
export const digitsOnly: TextInputFormatter = {
  formatEditUpdate(_oldValue, newValue) {
    const kept = (upTo: number) => newValue.text.slice(0, Math.max(0, upTo)).replace(/[^0-9]/g, '').length;
    return {
      text: newValue.text.replace(/[^0-9]/g, ''),
      selection: { start: kept(newValue.selection.start), end: kept(newValue.selection.end) },
    };
  },
};

/**
 * At most `max` characters: an edit that would go past it while the field was already full with a
 * cursor is not taken; otherwise the text is cut to `max`.
 */
export function lengthLimit(max: number): TextInputFormatter {
  return {
    formatEditUpdate(oldValue, newValue) {
      if (newValue.text.length <= max) return newValue;
      const collapsed = oldValue.selection.start === oldValue.selection.end;
      if (oldValue.text.length === max && collapsed) return oldValue;
      const text = newValue.text.slice(0, max);
      const clamp = (offset: number) => Math.min(offset, max);
      return {
        text,
        selection: { start: clamp(newValue.selection.start), end: clamp(newValue.selection.end) },
      };
    },
  };
}

/**
 * Writes `separator` after every `group` characters when more follow and puts the cursor at the
 * end; an edit that leaves the cursor at the start is shown as it is.
 */
function grouping(group: number, separator: string): TextInputFormatter {
  return {
    formatEditUpdate(_oldValue, newValue) {
      if (newValue.selection.start === 0) return newValue;
      let text = '';
      const source = newValue.text;
      for (let i = 0; i < source.length; i++) {
        text += source[i];
        const written = i + 1;
        if (written % group === 0 && written !== source.length) text += separator;
      }
      return collapsedAt(text);
    },
  };
}

/** Four groups of four digits, two blanks between groups ("4242  4242  4242  4242"). */
export class CardNumberInputFormatter implements TextInputFormatter {
  private readonly steps = grouping(4, '  ');
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return this.steps.formatEditUpdate(oldValue, newValue);
  }
}

/** "MM/YY": a "/" after every second digit when more follow. */
export class CardMonthInputFormatter implements TextInputFormatter {
  private readonly steps = grouping(2, '/');
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return this.steps.formatEditUpdate(oldValue, newValue);
  }
}

/** Runs the steps of one field in order. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue);
}

/** The card number field: digits only, at most 19 digits, grouped by four. */
export const cardNumberInput: readonly TextInputFormatter[] = [
  digitsOnly,
  lengthLimit(19),
  new CardNumberInputFormatter(),
];

/** The security-code field: digits only, at most 4. */
export const securityCodeInput: readonly TextInputFormatter[] = [digitsOnly, lengthLimit(4)];

/** The expiry field: digits only, at most 4 digits, shown as "MM/YY". */
export const expiryInput: readonly TextInputFormatter[] = [
  digitsOnly,
  lengthLimit(4),
  new CardMonthInputFormatter(),
];
