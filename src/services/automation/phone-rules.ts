// How the app reads phone numbers written in many ways ("+91 98765 43210", "098765-43210", "9876543210").
// Digits are the characters 0 to 9 only.

/** The digits of the text, in order. */
export function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** The comparable key of a number: its digits, the last ten when there are more. */
export function phoneKey(text: string): string {
  const digits = digitsOf(text);
  return digits.length > 10 ? digits.slice(-10) : digits;
}

/** Digits with the Indian country code: ten digits get "91", a leading 0 of eleven digits becomes "91". */
export function normalizeIndianPhone(text: string): string {
  const digits = digitsOf(text);
  if (digits.length === 10) return `91${digits}`;
  if (digits.length === 11 && digits.startsWith('0')) return `91${digits.slice(1)}`;
  return digits;
}

/** Whether two texts name the same number: equal last ten digits, at least seven digits on each side. */
export function isSameNumber(a: string, b: string): boolean {
  const left = phoneKey(a);
  const right = phoneKey(b);
  if (left.length < 7 || right.length < 7) return false;
  return left === right;
}

export function isValidSmsPhone(text: string): boolean {
  const count = digitsOf(text).length;
  return count >= 7 && count <= 15;
}

/** "+91 98765 43210" for an Indian number, "+" and the digits otherwise. */
export function formatPhoneForDisplay(text: string): string {
  let digits = digitsOf(text);
  if (digits.length === 12 && digits.startsWith('91')) digits = digits.slice(2);
  if (digits.length === 11 && digits.startsWith('0')) digits = digits.slice(1);
  if (digits.length === 10) return `+91 ${digits.slice(0, 5)} ${digits.slice(5)}`;
  return digits === '' ? '' : `+${digits}`;
}
