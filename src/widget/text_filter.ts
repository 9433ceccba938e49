import type { KeyboardTypeOptions } from 'react-native';

/** Keyboards of whole numbers and phone numbers take digits only. */
export function isDigitKeyboard(type: KeyboardTypeOptions | undefined): boolean {
  return type === 'number-pad' || type === 'numeric' || type === 'phone-pad';
}

const NOT_DIGIT = /[^0-9]/g;
const CJK_UNIFIED = /[\u4E00-\u9FA5]/g;

/**
 * What a field keeps of typed or pasted text: the character filter first, then the length
 * cut, so "138-0013-8000" pasted into an 11-digit phone field gives "13800138000".
 */
export function filterFieldText(
  text: string,
  keyboardType: KeyboardTypeOptions | undefined,
  maxLength?: number,
  filterChars = true,
): string {
  const filtered = !filterChars
    ? text
    : isDigitKeyboard(keyboardType)
      ? text.replace(NOT_DIGIT, '')
      : text.replace(CJK_UNIFIED, '');
  if (maxLength === undefined || maxLength < 0) return filtered;
  const chars = Array.from(filtered);
  return chars.length > maxLength ? chars.slice(0, maxLength).join('') : filtered;
}
