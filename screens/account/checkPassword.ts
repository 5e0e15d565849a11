// Line breaks of every kind make a password unusable on the service's forms.
const lineBreak = /[\n\r\u2028\u2029]/;
const upper = /[A-Z]/;
const lower = /[a-z]/;
const digit = /[0-9]/;
// Exactly these ten count as special; any other character counts for no class.
const special = /[#?!@$%^&*-]/;

const alternatives: RegExp[][] = [
  [upper, lower, digit, special],
  [upper, lower, special],
  [upper, lower, digit],
];

/** What a client sees when a new password breaks the rule below. */
export const PASSWORD_RULE_MESSAGE =
  'Password should include Uppercase, Lowercase letter, Special character (!@#$%^&* etc) or number and must be betweeen 8 to 20 characters';

/**
 * The rule for a newly chosen password: 8 to 20 UTF-16 code units without line breaks, with an
 * ASCII uppercase and lowercase letter and a digit or one of the special characters.
 */
export function checkPassword(text: string): boolean {
  if (typeof text !== 'string') return false;
  if (text.length < 8 || text.length > 20 || lineBreak.test(text)) return false;
  return alternatives.some((classes) => classes.every((kind) => kind.test(text)));
}

export default checkPassword;
