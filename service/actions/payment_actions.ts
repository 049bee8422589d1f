import { sql } from 'kysely';
import { randomBytes } from 'node:crypto';
import { levelPrice } from '../data/account_store.ts';
import { type Answer, html, jsonAsText } from '../http/answers.ts';
import { ServiceError } from '../http/service_error.ts';
import { escapeHtml, persianNumber, servicePage } from '../records/html_text.ts';
import { type ActionHandler, requireSession, type ServiceContext } from '../service_context.ts';

export const paymentRoute = '/pay/';
const linkLifetimeMs = 30 * 60_000;
/** A link about to expire is not handed out again: the user needs time to pay. */
const reuseMarginMs = 5 * 60_000;

interface PaymentRow {
  readonly token: string;
  readonly account_id: number;
  readonly level_id: number;
  readonly price: number;
  readonly expires_at: number;
  readonly paid_at: number | null;
  readonly level_title: string;
  readonly level_minimum_score: number;
  readonly first_name: string;
  readonly last_name: string;
}

/** The test gateway's page can be framed by nobody; its form posts only to itself. */
const pageHeaders = { 'Content-Security-Policy': "frame-ancestors 'none'; form-action 'self'", 'X-Frame-Options': 'DENY' };

function gatewayPage(title: string, body: string, origin: string, status = 200): Answer {
  return {
    ...html(
      servicePage(
        title,
        `${body}
<p class="test" role="note">این یک پرداخت آزمایشی است: درگاه آزمایشی سرویس کلوارو پولی جابه‌جا نمی‌کند.</p>
<p><a href="${escapeHtml(origin)}/">بازگشت به برنامه کلوارو</a></p>`,
      ),
      status,
    ),
    headers: pageHeaders,
  };
}

/** `pay_for_upgrade` and the service's own test payment page, whose button upgrades the account. */
export class Payments {
  constructor(private readonly context: ServiceContext) {}

  private find(token: string): Promise<PaymentRow | undefined> {
    return this.context.database.get(
      sql<PaymentRow>`SELECT p.*, l.title AS level_title, l.minimum_score AS level_minimum_score, i.first_name, i.last_name
       FROM payments p JOIN levels l ON l.id = p.level_id JOIN accounts a ON a.id = p.account_id
       JOIN account_infos i ON i.id = a.info_id WHERE p.token = ${token}`,
    );
  }

  actions(): Record<string, ActionHandler> {
    const { accounts, database } = this.context;
    return {
      pay_for_upgrade: async (request) => {
        const { arguments: args, origin, now } = request;
        const accountId = args.integer('account_id', { minimum: 1 });
        requireSession(request, accountId);
        const account = await accounts.find(accountId);
        if (!account) throw ServiceError.notFound('حساب کاربری یافت نشد.');
        const next = await accounts.nextLevel(await accounts.levelOf(account));
        if (!next) throw ServiceError.conflict('حساب شما در بالاترین سطح است و سطحی برای ارتقا وجود ندارد.');
        // One open link per account and level: asking again hands back the same one.
        const price = levelPrice(next);
        const token = await database.transaction(async () => {
          // Held so that two instances asked at once hand out the same link.
          await accounts.locked(accountId);
          const open = await database.get(
            sql<{
              token: string;
            }>`SELECT token FROM payments WHERE account_id = ${accountId} AND level_id = ${next.id} AND price = ${price}
              AND paid_at IS NULL AND expires_at > ${now.getTime() + reuseMarginMs} ORDER BY created_at DESC LIMIT 1`,
          );
          if (open) return open.token;
          const fresh = randomBytes(18).toString('base64url');
          await database.run(
            sql`INSERT INTO payments (token, account_id, level_id, price, created_at, expires_at)
              VALUES (${fresh}, ${accountId}, ${next.id}, ${price}, ${now.getTime()}, ${now.getTime() + linkLifetimeMs})`,
          );
          return fresh;
        });
        return jsonAsText({ payment_link: `${origin}${paymentRoute}${token}` });
      },
    };
  }

  /** GET shows the invoice; POST pays it. */
  async page(token: string, method: string, origin: string): Promise<Answer> {
    const now = this.context.now();
    const payment = /^[A-Za-z0-9_-]{1,64}$/.test(token) ? await this.find(token) : undefined;
    if (!payment) return gatewayPage('پرداخت', '<h1>پرداخت یافت نشد</h1><p>این پیوند پرداخت معتبر نیست.</p>', origin, 404);
    if (payment.paid_at !== null) return this.receipt(payment, origin);
    if (now.getTime() > payment.expires_at) {
      return gatewayPage(
        'پرداخت',
        '<h1>پیوند منقضی شده است</h1><p>از صفحه حساب کاربری در برنامه، دوباره درخواست ارتقا بدهید.</p>',
        origin,
        410,
      );
    }
    if (method === 'POST') return this.pay(payment, now, origin);
    const name = escapeHtml(`${payment.first_name} ${payment.last_name}`);
    return gatewayPage(
      'پرداخت آزمایشی ارتقای سطح',
      `<h1>ارتقای سطح حساب</h1>
<table>
<tr><th scope="row">حساب</th><td>${name}</td></tr>
<tr><th scope="row">سطح جدید</th><td>${escapeHtml(payment.level_title)}</td></tr>
<tr><th scope="row">مبلغ</th><td>${persianNumber(payment.price)} تومان</td></tr>
</table>
<form method="post">
<button type="submit">پرداخت</button>
</form>`,
      origin,
    );
  }

  private async pay(payment: PaymentRow, now: Date, origin: string): Promise<Answer> {
    const { accounts, database } = this.context;
    await database.transaction(async () => {
      // Holding the account first keeps the order every change of an account takes.
      const account = await accounts.locked(payment.account_id);
      const paid = await database.run(
        sql`UPDATE payments SET paid_at = ${now.getTime()} WHERE token = ${payment.token} AND paid_at IS NULL`,
      );
      if (paid === 0) return;
      if (account && (await accounts.levelOf(account)).minimum_score < payment.level_minimum_score) {
        await database.run(sql`UPDATE accounts SET level_id = ${payment.level_id} WHERE id = ${payment.account_id}`);
      }
    });
    return this.receipt(payment, origin);
  }

  private receipt(payment: PaymentRow, origin: string): Answer {
    return gatewayPage(
      'پرداخت انجام شد',
      `<h1>پرداخت انجام شد</h1><p>سطح حساب شما به «${escapeHtml(payment.level_title)}» ارتقا یافت. به برنامه برگردید و صفحه حساب را دوباره باز کنید.</p>`,
      origin,
    );
  }
}
