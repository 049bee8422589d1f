import { validateBankCardNumber, validateEmail, validateNationalCode } from './validators';

describe('validateNationalCode', () => {
  it.each([
    ['0499370899', true],
    ['499370899', true], // nine digits: judged with a leading zero
    ['0084575948', true],
    ['0499370898', false], // wrong check digit
    ['1111111111', true], // equal digits pass the weighted check as it stands
    ['2222222222', true],
    ['1234567890', false],
    ['', false],
    ['04993708a9', false],
    ['+499370899', false],
    ['49937089.9', false],
    ['00499370899', false], // longer than ten characters
  ])('%j is %s', (code, valid) => {
    expect(validateNationalCode(code)).toBe(valid);
  });
});

describe('validateBankCardNumber', () => {
  it.each([
    ['6037997599999993', true],
    ['6104337777777770', true],
    ['6037997599999996', false], // Luhn fails
    ['6000000000012341', false], // positions 2 to 11 all zero (Luhn passes)
    ['6037991236000000', false], // positions 11 to 16 all zero (Luhn passes)
    ['603799759999999', false], // fifteen digits
    ['60379975999999931', true], // only the first sixteen are checked
    ['6037-9975-9999-9996', false],
    ['', false],
  ])('%j is %s', (card, valid) => {
    expect(validateBankCardNumber(card)).toBe(valid);
  });
});

describe('validateEmail', () => {
  const local64 = 'a'.repeat(64);
  const longDomain = `${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(63)}.${'e'.repeat(60)}.ir`;
  it.each([
    ['ali@example.com', true],
    ['ali.rezaei+ads@mail.example.ir', true],
    ["o'neil!#$%&*/=?^_`{|}~-@example.com", true],
    ['"ali rezaei"@example.com', true],
    ['"a\\"b@c"@example.com', true],
    ['user@[192.168.1.20]', true],
    ['user@[IPv6:2001:db8::1]', true],
    ['user@[ipv6:::ffff:192.0.2.1]', true],
    ['user@[IPv6:2001:db8::zz]', false],
    ['user@[300.1.1.1]', false],
    ['علی@example.com', true],
    ['ali@مثال.ایران', true],
    [`${local64}@example.com`, true],
    [`${local64}a@example.com`, false],
    [`ali@${longDomain}`, false], // 255 characters or more
    ['ali..rezaei@example.com', false],
    ['.ali@example.com', false],
    ['ali@@example.com', false],
    ['ali@example', false],
    ['ali@-example.com', false],
    ['ali example@example.com', false],
    ['', false],
  ])('%j is %s', (address, valid) => {
    expect(validateEmail(address)).toBe(valid);
  });
});
