export enum PasswordStrength {
  weak = "weak",
  fair = "fair",
  strong = "strong",
}

/**
 * Rates a password by its length in UTF-16 code units and by how many of four classes it uses:
 * ASCII lower case, ASCII upper case, ASCII digits, and everything else.
 */
export function passwordStrength(password: string): PasswordStrength {
  if (password.length < 8) return PasswordStrength.weak;
  let lower = false;
  let upper = false;
  let digit = false;
  let other = false;
  for (let i = 0; i < password.length; i++) {
    const code = password.charCodeAt(i);
    if (code >= 0x61 && code <= 0x7a) lower = true;
    else if (code >= 0x41 && code <= 0x5a) upper = true;
    else if (code >= 0x30 && code <= 0x39) digit = true;
    else other = true;
  }
  const classes = Number(lower) + Number(upper) + Number(digit) + Number(other);
  if (password.length >= 12 && classes >= 3) return PasswordStrength.strong;
  if (classes >= 2) return PasswordStrength.fair;
  return PasswordStrength.weak;
}
