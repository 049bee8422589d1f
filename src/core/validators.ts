const digitsOnly = /^\d+$/;

/** An Iranian national code: up to ten digits, left-padded with "0", whose tenth digit is the check digit. */
export function validateNationalCode(text: string): boolean {
  if (!digitsOnly.test(text) || text.length > 10) return false;
  const code = text.padStart(10, '0');
  let sum = 0;
  for (let i = 0; i < 9; i++) sum += Number(code[i]) * (10 - i);
  const r = sum % 11;
  const check = Number(code[9]);
  return r < 2 ? check === r : check === 11 - r;
}

/** A bank card number: 16 digits or more, no zero run in the issuer or account part, and the Luhn check. */
export function validateBankCardNumber(text: string): boolean {
  if (!digitsOnly.test(text) || text.length < 16) return false;
  if (/^0+$/.test(text.slice(1, 11)) || /^0+$/.test(text.slice(10, 16))) return false;
  let sum = 0;
  for (let i = 0; i < 16; i++) {
    let digit = Number(text[i]);
    if (i % 2 === 0) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

// Letters, digits and the atom symbols of the message format; anything beyond ASCII is let through.
const dotAtom = /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~\-\u{80}-\u{10FFFF}]+(?:\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~\-\u{80}-\u{10FFFF}]+)*$/u;
const quotedString = /^"(?:[\x20\x21\x23-\x5B\x5D-\x7E\u{80}-\u{10FFFF}]|\\[\x20-\x7E])*"$/u;
const domainLabel = /^(?:[A-Za-z0-9\u{80}-\u{10FFFF}](?:[A-Za-z0-9\u{80}-\u{10FFFF}-]{0,61}[A-Za-z0-9\u{80}-\u{10FFFF}])?)$/u;
const ipv4 = /^(?:(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.){3}(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;
const hexGroup = /^[0-9A-Fa-f]{1,4}$/;

function isIpv6(text: string): boolean {
  let groups = 8;
  let body = text;
  const lastColon = body.lastIndexOf(':');
  if (lastColon >= 0 && ipv4.test(body.slice(lastColon + 1))) {
    body = `${body.slice(0, lastColon + 1)}0`;
    groups = 7;
  }
  const halves = body.split('::');
  if (halves.length > 2) return false;
  const parts = halves.map((half) => (half === '' ? [] : half.split(':')));
  if (!parts.every((part) => part.every((group) => hexGroup.test(group)))) return false;
  const count = parts.reduce((total, part) => total + part.length, 0);
  return halves.length === 2 ? count < groups : count === groups;
}

function isDomain(domain: string): boolean {
  if (domain.startsWith('[') && domain.endsWith(']')) {
    const literal = domain.slice(1, -1);
    return /^ipv6:/i.test(literal) ? isIpv6(literal.slice(5)) : ipv4.test(literal);
  }
  const labels = domain.split('.');
  if (labels.length < 2 || !labels.every((label) => domainLabel.test(label))) return false;
  const top = labels.at(-1);
  return top !== undefined && !/^\d+$/.test(top);
}

/** An e-mail address in the manner of the Internet message format: a dot-atom or quoted local part, one "@", a domain. */
export function validateEmail(text: string): boolean {
  if (text.length === 0 || text.length >= 255) return false;
  let local: string;
  let rest: string;
  if (text.startsWith('"')) {
    const end = /^"(?:[^"\\]|\\.)*"/u.exec(text);
    if (!end) return false;
    local = end[0];
    rest = text.slice(local.length);
    if (!rest.startsWith('@') || !quotedString.test(local)) return false;
  } else {
    const at = text.indexOf('@');
    if (at < 0) return false;
    local = text.slice(0, at);
    rest = text.slice(at);
    if (!dotAtom.test(local)) return false;
  }
  if (local.length > 64) return false;
  return isDomain(rest.slice(1));
}
