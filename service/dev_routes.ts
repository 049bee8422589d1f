/*
 * Matches path and method against a few fixed routes in turn and builds an `Answer` from the
 * context's outbox, database or accounts. A request that fits none resolves to undefined, which is
 * distinct from the 404 for an unknown account.
 */
import { createNewTestAccount, createTestAccount } from './data/demo_seed.ts';
import { type Answer, html, json } from './http/answers.ts';
import { escapeHtml, servicePage } from './records/html_text.ts';
import type { ServiceContext } from './service_context.ts';

/** Development-only routes: the SMS outbox, fresh test accounts and their stored records. */
export async function devRoute(
  context: ServiceContext,
  method: string,
  path: string,
  query = new URLSearchParams(),
): Promise<Answer | undefined> {
  // HEAD gets the same answer as GET, body included; `sendAnswer` can leave the body out through
  // `headOnly` and still send its length.
  if (path === '/dev/sms.json' && (method === 'GET' || method === 'HEAD')) return json(await context.outbox.list());
  if (path === '/dev/sms' && (method === 'GET' || method === 'HEAD')) {
    // The cells go into the markup as raw strings, so each value is escaped here. An empty outbox
    // joins to '', which is falsy and brings up the placeholder row below.
    const rows = (await context.outbox.list())
      .map(
        (message) =>
          `<tr><td dir="ltr">${escapeHtml(message.mobile)}</td><td dir="ltr"><strong>${escapeHtml(message.code)}</strong></td><td dir="ltr">${escapeHtml(message.sentAt)}</td></tr>`,
      )
      .join('\n');
    return html(
      servicePage(
        'صندوق پیامک',
        `<h1>صندوق پیامک (فقط در حالت توسعه)</h1>
<table>
<thead><tr><th scope="col">موبایل</th><th scope="col">کد</th><th scope="col">زمان ارسال</th></tr></thead>
<tbody>
${rows || '<tr><td colspan="3">هنوز پیامکی ارسال نشده است.</td></tr>'}
</tbody>
</table>
<p class="note">قدیمی‌ترین پیام‌ها بالاتر هستند.</p>`,
      ),
    );
  }
  if (path === '/dev/accounts' && method === 'POST') {
    // Only the exact value `new` picks the first function; `?status=old` or no status picks the
    // second.
    const create = query.get('status') === 'new' ? createNewTestAccount : createTestAccount;
    return json({ mobile: await create(context.database, context.now()) });
  }
  // The stored record of a test account, so browser tests can check what the service holds.
  const record = /^\/dev\/accounts\/(\d{11})$/.exec(path)?.[1];
  // `record` is set only for exactly 11 ASCII digits, so `/dev/accounts/123` falls through to
  // undefined.
  if (record && (method === 'GET' || method === 'HEAD')) {
    const account = await context.accounts.findByPhone(record);
    return account ? json(account) : json({ error: 'No such account.' }, 404);
  }
  return undefined;
}
