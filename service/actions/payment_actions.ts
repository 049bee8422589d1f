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
  private readonly insert;
  private readonly openLink;
  private readonly find;
  private readonly markPaid;
  private readonly setLevel;

  constructor(private readonly context: ServiceContext) {
    const { database } = context;
    this.insert = database.prepare(
      'INSERT INTO payments (token, account_id, level_id, price, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.openLink = database.prepare<[number, number, number, number], { token: string }>(
      'SELECT token FROM payments WHERE account_id = ? AND level_id = ? AND price = ? AND paid_at IS NULL AND expires_at > ? ORDER BY created_at DESC LIMIT 1',
    );
    this.find = database.prepare<[string], PaymentRow>(
      `SELECT p.*, l.title AS level_title, l.minimum_score AS level_minimum_score, i.first_name, i.last_name
       FROM payments p JOIN levels l ON l.id = p.level_id JOIN accounts a ON a.id = p.account_id
       JOIN account_infos i ON i.id = a.info_id WHERE p.token = ?`,
    );
    this.markPaid = database.prepare('UPDATE payments SET paid_at = ? WHERE token = ? AND paid_at IS NULL');
    this.setLevel = database.prepare('UPDATE accounts SET level_id = ? WHERE id = ?');
  }

  actions(): Record<string, ActionHandler> {
    const { accounts, database } = this.context;
    return {
      pay_for_upgrade: (request) => {
        const { arguments: args, origin, now } = request;
        const accountId = args.integer('account_id', { minimum: 1 });
        requireSession(request, accountId);
        const account = accounts.find(accountId);
        if (!account) throw ServiceError.notFound('حساب کاربری یافت نشد.');
        const next = accounts.nextLevel(accounts.levelOf(account));
        if (!next) throw ServiceError.conflict('حساب شما در بالاترین سطح است و سطحی برای ارتقا وجود ندارد.');
        // One open link per account and level: asking again hands back the same one.
        const token = database
          .transaction(() => {
            const open = this.openLink.get(accountId, next.id, levelPrice(next), now.getTime() + reuseMarginMs);
            if (open) return open.token;
            const fresh = randomBytes(18).toString('base64url');
            this.insert.run(fresh, accountId, next.id, levelPrice(next), now.getTime(), now.getTime() + linkLifetimeMs);
            return fresh;
          })
          .immediate();
        return jsonAsText({ payment_link: `${origin}${paymentRoute}${token}` });
      },
    };
  }

  /** GET shows the invoice; POST pays it. */
  page(token: string, method: string, origin: string): Answer {
    const now = this.context.now();
    const payment = /^[A-Za-z0-9_-]{1,64}$/.test(token) ? this.find.get(token) : undefined;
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

  private pay(payment: PaymentRow, now: Date, origin: string): Answer {
    const { accounts, database } = this.context;
    database
      .transaction(() => {
        if (this.markPaid.run(now.getTime(), payment.token).changes === 0) return;
        const account = accounts.find(payment.account_id);
        if (account && accounts.levelOf(account).minimum_score < payment.level_minimum_score) {
          this.setLevel.run(payment.level_id, payment.account_id);
        }
      })
      .immediate();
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
