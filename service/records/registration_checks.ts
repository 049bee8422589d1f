/** Checks of the full-registration fields, the same rules the app's form applies before sending. */

export function validNationalCode(text: string): string | undefined {
  if (!/^\d{1,10}$/.test(text)) return undefined;
  // Restores leading zeros that were left out; the padded form is what the caller gets back.
  const code = text.padStart(10, '0');
  // The weights run from 10 down to 2. For "19", padded to "0000000019", the sum is 1 × 2 = 2, so
  // the check digit must be 11 - 2 = 9.
  const sum = [...code.slice(0, 9)].reduce((total, digit, index) => total + Number(digit) * (10 - index), 0);
  const remainder = sum % 11;
  const check = Number(code[9]);
  // Remainders 0 and 1 are compared directly, since 11 minus them is no single digit.
  return (remainder < 2 ? check === remainder : check === 11 - remainder) ? code : undefined;
}

export function validBankCard(text: string): boolean {
  if (!/^\d{16,19}$/.test(text)) return false;
  if (/^0+$/.test(text.slice(1, 11)) || /^0+$/.test(text.slice(10, 16))) return false;
  // The Luhn sum over the first 16 digits; a doubled 8 gives 16, counted as 7.
  const sum = [...text.slice(0, 16)].reduce((total, character, index) => {
    let digit = Number(character);
    if (index % 2 === 0) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    return total + digit;
  }, 0);
  return sum % 10 === 0;
}

export function validShaba(text: string): boolean {
  const digits = text.toLowerCase().startsWith('ir') ? text.slice(2) : text;
  return /^\d{24}$/.test(digits);
}

export function validEmail(text: string): boolean {
  if (text.length >= 255) return false;
  // The last "@" splits the address, because a quoted local part may hold one itself.
  const at = text.lastIndexOf('@');
  if (at < 1) return false;
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  if (local.length > 64) return false;
  const atom = "[^\\s\"(),:;<>@[\\\\\\].]+";
  const localOk = new RegExp(`^${atom}(?:\\.${atom})*$`).test(local) || /^"(?:[^"\\\r\n]|\\.)*"$/.test(local);
  const domainOk = /^(?:[\p{L}\p{N}](?:[\p{L}\p{N}-]*[\p{L}\p{N}])?\.)+[\p{L}\p{N}]{2,}$/u.test(domain) || /^\[[^\]\s]+\]$/.test(domain);
  return localOk && domainOk;
}
