import { sql } from 'kysely';
import { randomBytes } from 'node:crypto';
import { levelPrice } from '../data/account_store.ts';
import { type Answer, html, jsonAsText } from '../http/answers.ts';
import { ServiceError } from '../http/service_error.ts';
import { escapeHtml, persianNumber, servicePage } from '../records/html_text.ts';
import { type ActionHandler, requireSession, type ServiceContext } from '../service_context.ts';

export const paymentRoute = '/pay/';
const linkLifetimeMs = 30 * 60_000;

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

/** `pay_for_upgrade` and the service's own payment page, whose button upgrades the account. */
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
        const token = randomBytes(18).toString('base64url');
        await database.run(
          sql`INSERT INTO payments (token, account_id, level_id, price, created_at, expires_at)
            VALUES (${token}, ${accountId}, ${next.id}, ${levelPrice(next)}, ${now.getTime()}, ${now.getTime() + linkLifetimeMs})`,
        );
        return jsonAsText({ payment_link: `${origin}${paymentRoute}${token}` });
      },
    };
  }

  /** GET shows the invoice; POST pays it. */
  async page(token: string, method: string): Promise<Answer> {
    const now = this.context.now();
    const payment = /^[A-Za-z0-9_-]{1,64}$/.test(token) ? await this.find(token) : undefined;
    if (!payment) return html(servicePage('پرداخت', '<h1>پرداخت یافت نشد</h1><p>این پیوند پرداخت معتبر نیست.</p>'), 404);
    if (payment.paid_at !== null) return this.receipt(payment);
    if (now.getTime() > payment.expires_at) {
      return html(
        servicePage('پرداخت', '<h1>پیوند منقضی شده است</h1><p>از صفحه حساب کاربری در برنامه، دوباره درخواست ارتقا بدهید.</p>'),
        410,
      );
    }
    if (method === 'POST') return this.pay(payment, now);
    const name = escapeHtml(`${payment.first_name} ${payment.last_name}`);
    return html(
      servicePage(
        'پرداخت ارتقای سطح',
        `<h1>ارتقای سطح حساب</h1>
<table>
<tr><th scope="row">حساب</th><td>${name}</td></tr>
<tr><th scope="row">سطح جدید</th><td>${escapeHtml(payment.level_title)}</td></tr>
<tr><th scope="row">مبلغ</th><td>${persianNumber(payment.price)} تومان</td></tr>
</table>
<form method="post">
<button type="submit">پرداخت</button>
</form>
<p class="note">این درگاه آزمایشی سرویس کلوارو است و پولی جابه‌جا نمی‌کند.</p>`,
      ),
    );
  }

  private async pay(payment: PaymentRow, now: Date): Promise<Answer> {
    const { accounts, database } = this.context;
    await database.transaction(async () => {
      // Holding the account first keeps the order every change of an account takes.
      const account = await accounts.locked(payment.account_id);
      if (
        (await database.run(
          sql`UPDATE payments SET paid_at = ${now.getTime()} WHERE token = ${payment.token} AND paid_at IS NULL`,
        )) === 0
      )
        return;
      if (account && (await accounts.levelOf(account)).minimum_score < payment.level_minimum_score) {
        await database.run(sql`UPDATE accounts SET level_id = ${payment.level_id} WHERE id = ${payment.account_id}`);
      }
    });
    return this.receipt(payment);
  }

  private receipt(payment: PaymentRow): Answer {
    return html(
      servicePage(
        'پرداخت انجام شد',
        `<h1>پرداخت انجام شد</h1><p>سطح حساب شما به «${escapeHtml(payment.level_title)}» ارتقا یافت. به برنامه برگردید و صفحه حساب را دوباره باز کنید.</p>`,
      ),
    );
  }
}
