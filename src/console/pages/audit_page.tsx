/*
 * Shows the console's log of operator actions as a read-only table. Action codes and subjects
 * arrive as raw text and are turned into Persian labels through two lookup tables. Text that the
 * tables don't know is shown as it came, so an unfamiliar entry still appears.
 */
import type { ReactNode } from 'react';
import { toPersianDigits } from '@/core/common';
import { useConsoleResource } from '../bloc/use_console_resource';
import { consoleApi } from '../data/console_api_provider';
import type { AuditModel } from '../data/console_models';
import { dateTime } from '../widgets/console_format';
import { ResourceView } from '../widgets/resource_view';
import { SortableTable } from '../widgets/sortable_table';

/**
 * A new action code needs an entry here to get a Persian label; until then the column shows the
 * code itself.
 */
const actionNames: Readonly<Record<string, string>> = {
  'sign-in': 'ورود به کنسول',
  'sign-out': 'خروج از کنسول',
  'accept-registration': 'پذیرش ثبت‌نام',
  'reject-registration': 'رد ثبت‌نام',
  'accept-withdrawal': 'پذیرش برداشت',
  'reject-withdrawal': 'رد برداشت',
  'deposit-withdrawal': 'ثبت واریز',
  'create-ad': 'ساخت تبلیغ',
  'edit-ad': 'ویرایش تبلیغ',
  'activate-ad': 'فعال کردن تبلیغ',
  'pause-ad': 'توقف تبلیغ',
};

const subjectNames: Readonly<Record<string, string>> = { account: 'حساب', withdrawal: 'برداشت', ad: 'تبلیغ' };

/**
 * Expects a kind and an id parted by a space. "ad 12" becomes the label for ad followed by 12 in
 * Persian digits; a kind without an id, or one that subjectNames lacks, is returned unchanged.
 */
function subject(text: string): string {
  const [kind = '', id] = text.split(' ');
  return id && subjectNames[kind] ? `${subjectNames[kind]} ${toPersianDigits(id)}` : text;
}

/** Who did what in the console, and when; the newest first. */
export default function AuditPage(): ReactNode {
  const [state, cubit] = useConsoleResource(() => consoleApi.get<AuditModel[]>('audit'));
  return (
    <ResourceView state={state} cubit={cubit}>
      {(rows) => (
        <SortableTable
          label="گزارش کارهای اپراتورها"
          rows={rows}
          rowKey={(row) => row.id}
          empty="هنوز کاری ثبت نشده است."
          initialSort={{ key: 'at', direction: 'desc' }}
          columns={[
            { key: 'at', label: 'زمان', value: (row) => row.at, render: (row) => dateTime(row.at) },
            { key: 'operator', label: 'اپراتور', value: (row) => row.operator_name },
            { key: 'action', label: 'کار', value: (row) => actionNames[row.action] ?? row.action },
            { key: 'subject', label: 'موضوع', value: (row) => subject(row.subject) },
            // A reference code mixes letters and digits and stays as issued; a tracking number is digits only.
            {
              key: 'detail',
              label: 'توضیح',
              // The pattern is anchored at both ends, so "1234" is converted while "A1234" and an
              // empty detail pass through untouched.
              value: (row) => (/^\d+$/.test(row.detail) ? toPersianDigits(row.detail) : row.detail),
            },
          ]}
        />
      )}
    </ResourceView>
  );
}
