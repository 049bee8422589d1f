/*
 * Turns an account record into labelled facts for `DetailsList`. Missing values are passed on as
 * empty text or null, which that list shows as a dash, so no dash is written here.
 */
import type { ReactNode } from 'react';
import { toPersianDigits } from '@/core/common';
import type { AccountModel } from '../data/console_models';
import { accountStatusNames, dateOnly, dateTime, formatNumber, tooman } from './console_format';
import { DetailsList } from './details_list';

/**
 * The position is the stored education code: 2 gives the third entry, دیپلم. Code 0 gives empty
 * text and a code past the end gives undefined, which the caller turns into empty text, so both
 * end as a dash.
 */
const educationNames = ['', 'زیر دیپلم', 'دیپلم', 'کاردانی', 'کارشناسی', 'کارشناسی ارشد', 'دکترا'];

/** Every stored detail of an account, digits in Persian; numbers that are read out digit by digit stay left to right. */
export function AccountFacts(props: { account: AccountModel }): ReactNode {
  const a = props.account;
  // Empty or null input must give plain empty text. A `bdi` element around nothing would not count
  // as empty in `DetailsList`, and the dash would be lost.
  const digits = (value: string | null) => (value ? <bdi dir="ltr">{toPersianDigits(value)}</bdi> : '');
  return (
    <DetailsList
      items={[
        ['نام', `${a.first_name} ${a.last_name}`],
        ['شماره همراه', digits(a.phone)],
        ['شماره حساب', formatNumber(a.id)],
        ['وضعیت', accountStatusNames[a.status] ?? ''],
        ['کد ملی', digits(a.national_code)],
        ['تاریخ تولد', a.birthday ? dateOnly(a.birthday) : ''],
        ['جنسیت', a.sex === 1 ? 'مرد' : 'زن'],
        ['تحصیلات', educationNames[a.education] ?? ''],
        ['رشته', a.education_major],
        ['شغل', a.job],
        ['پست الکترونیک', a.email ? <bdi dir="ltr">{a.email}</bdi> : ''],
        ['شماره تماس', digits(a.contact)],
        ['استان و شهر', [a.province_name, a.city_name].filter(Boolean).join('، ')],
        ['آدرس', a.address],
        ['شماره کارت', digits(a.bank_card_number)],
        ['شماره شبا', digits(a.bank_shaba_number)],
        ['کد معرف', a.reference_code ?? ''],
        ['کد دعوت‌کننده', a.parent_reference_code],
        ['سطح', a.level_title],
        ['امتیاز', formatNumber(a.score)],
        ['کیف پول', tooman(a.wallet)],
        ['تاریخ ثبت‌نام', dateTime(a.create_date)],
      ]}
    />
  );
}
