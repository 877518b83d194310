/** How the profile shows the numbers handed to an employer: never in full outside the field being typed. */

/** All but the last four characters as "*"; shorter texts unchanged. */
export function maskAccountNumber(text: string): string {
  if (text.length < 4) return text;
  return '*'.repeat(text.length - 4) + text.slice(-4);
}

/**
 * A plain registration number as its six birth digits, "-", the seventh digit and six stars. A number too
 * short for that shape shows only stars, so no part of it is ever shown beyond the rule.
 */
export function maskRegistrationNumber(plain: string): string {
  const digits = plain.replaceAll('-', '');
  if (digits === '') return '';
  if (digits.length < 7) return '*'.repeat(digits.length);
  return `${digits.slice(0, 6)}-${digits.charAt(6)}******`;
}
