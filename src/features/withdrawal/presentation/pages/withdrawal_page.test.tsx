/*
 * Drives the withdrawal page through real HTTP requests to a local service and checks both what
 * the user sees and what was sent. One service and one injector serve the whole suite, while
 * `setUp` clears the recorded requests and messages, queues the answers for the list and renders
 * the page. A test that goes further calls `answers` again before it clicks, then waits for the
 * cards, the form or a message to change. Amounts on cards are read through `liveAmounts`,
 * requests through `sent`.
 */
import { act, render, screen, waitFor, within } from '../../../../test/render';
import userEvent from '@testing-library/user-event';
import { AppTheme } from '../../../../app/app_theme';
import { messageHost } from '../../../../core/navigation/message_host';
import { NavigatorHost } from '../../../../core/navigation/navigator';
import { HttpClient } from '../../../../core/platform/http_client';
import { Injector } from '../../../../core/injection/injector';
import { InjectorProvider } from '../../../../core/injection/injector_provider';
import { LocalService, type Answer, type Received } from '../../../../test/local_service';
import { sampleAccount } from '../../../shared/testing/account_fixtures';
import { withdrawalJson } from '../../../shared/testing/withdrawal_fixtures';
import { WithdrawalPage } from './withdrawal_page';
import { ManualReconnection } from '../../../../test/manual_reconnection';
import { ServiceReconnection } from '../../../shared/data/service/service_reconnection';

let service: LocalService;
const container = new Injector();

beforeAll(async () => {
  // The service has to start first, because its root address is known only then and goes into the
  // environment before the HTTP client is built.
  service = await LocalService.start();
  vi.stubEnv('VITE_SERVICE_ROOT', service.root);
  container.registerSingleton(HttpClient, new HttpClient());
  container.registerSingleton(ServiceReconnection, new ManualReconnection());
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await service.close();
});

const ok = (body: unknown): Answer => ({ body: JSON.stringify(body) });

/** Answers each action from its own queue, in order. */
function answers(byAction: Record<string, Answer[]>): void {
  // Each request takes the next answer from the queue of its `action`; an unknown action or a
  // used-up queue gives status 500. Calling `answers` again replaces every queue, so a test that
  // sets up only a delete would get a 500 if the page loaded its list a second time.
  service.answer = (request: Received) => byAction[request.url.searchParams.get('action')!]?.shift() ?? { status: 500 };
}

/**
 * Query values are strings, so account 17 shows up here as '17' and an amount of 12345 as '12345'.
 * The requests keep the order in which the service recorded them, and an action that was never
 * sent gives an empty array.
 */
const sent = (action: string) =>
  service.requests
    .filter((request) => request.url.searchParams.get('action') === action)
    .map((request) => Object.fromEntries(request.url.searchParams));

/**
 * Four records with ids 4 down to 1, each with another status value. Only the first is active, so
 * the page refuses a new request for as long as that record stays at index 0.
 */
const demoList = () => ({
  withdrawals: [
    withdrawalJson({
      withdrawal_id: '4',
      withdrawal_amount: 15000,
      withdrawal_status: 1,
      withdrawal_active: 1,
      withdrawal_create_date: '2024-03-20 10:15:30',
    }),
    withdrawalJson({ withdrawal_id: '3', withdrawal_amount: 20000, withdrawal_status: 2, withdrawal_active: 0 }),
    withdrawalJson({
      withdrawal_id: '2',
      withdrawal_amount: 900000,
      withdrawal_status: 3,
      withdrawal_active: 0,
      withdrawal_reject_reason: 'شماره شبا نادرست است',
    }),
    withdrawalJson({
      withdrawal_id: '1',
      withdrawal_amount: 30000,
      withdrawal_status: 4,
      withdrawal_active: 0,
      withdrawal_tracking_number: '837465',
      withdrawal_deposit_date: '2024-04-01 08:05:00',
    }),
  ],
});

let messages: string[];

/**
 * The default answer is built anew on each call, which matters because `answers` empties its
 * queues by shifting. A test passes its own list to get an empty account, or a failure followed by
 * a good answer.
 */
function setUp(list: Answer[] = [ok(demoList())]) {
  service.requests.length = 0;
  messages = [];
  // Messages are collected instead of displayed, so a test can compare the full list and also
  // prove that nothing was said. The callback reads the shared variable when it runs and therefore
  // fills the array of the current test.
  vi.spyOn(messageHost, 'show').mockImplementation((text) => {
    messages.push(text);
  });
  answers({ get_withdrawals: list });
  // The wallet of 90500 is the limit that the edit test probes from both sides.
  const account = sampleAccount({ account_id: '17', account_wallet: 90500 });
  render(
    <InjectorProvider injector={container}>
      <AppTheme>
        <NavigatorHost>
          <WithdrawalPage account={account} />
        </NavigatorHost>
      </AppTheme>
    </InjectorProvider>,
  );
}

/** Amounts of the cards that are part of the list (not sliding away), in order. */
function liveAmounts(): string[] {
  // The query returns an empty array while no card exists, so this can be polled inside `waitFor`
  // during loading. `closest` starts at the item itself, so a card is left out whether it or an
  // ancestor is hidden.
  return screen
    .queryAllByRole('listitem')
    .filter((item) => !item.closest('[aria-hidden="true"]'))
    .map((item) => within(item).getByTestId('withdrawal-amount').textContent!);
}

/** The form's sheet, once the form in it has loaded. */
async function form(): Promise<HTMLElement> {
  const dialog = await screen.findByRole('dialog', { name: 'برداشت' });
  // The sheet opens before its lazily loaded content is there, with an empty fallback in between.
  // Finding the dialog is therefore not enough; the confirm button shows that the form has
  // rendered.
  await within(dialog).findByRole('button', { name: 'ثبت' });
  return dialog;
}
const amountField = (dialog: HTMLElement) => within(dialog).getByLabelText('لطفا مبلغ مورد نظر خود را وارد کنید:');

describe('WithdrawalPage', () => {
  it('shows one card per status, newest first, with edit and delete only on the open one', async () => {
    setUp();
    await waitFor(() => expect(liveAmounts()).toEqual(['۱۵٬۰۰۰', '۲۰٬۰۰۰', '۹۰۰٬۰۰۰', '۳۰٬۰۰۰']));
    const [created, accepted, rejected, deposited] = screen.getAllByRole('listitem');
    expect(created).toHaveTextContent('در حال بررسی');
    // The stored date is shown in the Persian calendar with the time first and no seconds:
    // 2024-03-20 10:15:30 becomes 10:15 on 1403/01/01. Twelve days later, 2024-04-01 is 1403/01/13
    // on the last card.
    expect(created).toHaveTextContent('۱۰:۱۵ ۱۴۰۳/۰۱/۰۱');
    expect(
      within(created!)
        .getAllByRole('button')
        .map((button) => button.getAttribute('aria-label')),
    ).toEqual(['ویرایش', 'حذف']);
    expect(accepted).toHaveTextContent('تایید شده');
    expect(rejected).toHaveTextContent('رد شده به علت: شماره شبا نادرست است');
    expect(deposited).toHaveTextContent('برداشت با شماره پیگیری: ۸۳۷۴۶۵ در تاریخ ۰۸:۰۵ ۱۴۰۳/۰۱/۱۳');
    for (const item of [accepted, rejected, deposited]) expect(within(item!).queryAllByRole('button')).toEqual([]);
    // Exactly one load is expected, since a second one would append the same four records to the
    // list again.
    expect(sent('get_withdrawals')).toEqual([{ action: 'get_withdrawals', account_id: '17' }]);
  });

  it('refuses a new request while the newest is open, opening no form', async () => {
    const user = userEvent.setup();
    setUp();
    await user.click(await screen.findByRole('button', { name: 'برداشت جدید' }));
    expect(messages).toEqual([
      'امکان ثبت درخواست پرداخت جدید وجود ندارد. زیرا شما درخواست پرداخت کامل نشده دارید و می توانید آخرین درخواست خود را ویرایش کنید.',
    ]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('keeps the grid in step with the shared list through a delete and a new request', async () => {
    const user = userEvent.setup();
    setUp();
    const [created] = await screen.findAllByRole('listitem');
    // The list has already arrived, so replacing its queue does no harm. The new request needs two
    // answers, because the cubit asks for a check before it inserts.
    answers({
      remove_withdrawal: [ok({ result: true })],
      check_withdrawal: [ok({ result: true })],
      insert_withdrawal: [ok({ withdrawal: withdrawalJson({ withdrawal_id: '9', withdrawal_amount: 12345 }) })],
    });
    await user.click(within(created!).getByRole('button', { name: 'حذف' }));
    await waitFor(() => expect(liveAmounts()).toEqual(['۲۰٬۰۰۰', '۹۰۰٬۰۰۰', '۳۰٬۰۰۰']));
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(3));
    expect(sent('remove_withdrawal')).toEqual([{ action: 'remove_withdrawal', withdrawal_id: '4' }]);

    // Record 4 is gone and the inactive record 3 is now at index 0, so this time the same button
    // opens the form.
    await user.click(screen.getByRole('button', { name: 'برداشت جدید' }));
    const dialog = await form();
    const field = amountField(dialog);
    expect(field).toHaveValue('');
    await user.type(field, '۱۲۳۴۵');
    // The field groups with a plain comma while the cards use the Arabic thousands separator, so
    // the two expected strings differ although they look alike. The Persian digits typed here must
    // reach the service as '12345'.
    expect(field).toHaveValue('۱۲,۳۴۵');
    await user.click(within(dialog).getByRole('button', { name: 'ثبت' }));
    // The inserted record goes to the front, which keeps the newest request at index 0.
    await waitFor(() => expect(liveAmounts()).toEqual(['۱۲٬۳۴۵', '۲۰٬۰۰۰', '۹۰۰٬۰۰۰', '۳۰٬۰۰۰']));
    expect(sent('check_withdrawal')).toEqual([{ action: 'check_withdrawal', account_id: '17', amount: '12345' }]);
    expect(sent('insert_withdrawal')).toEqual([{ action: 'insert_withdrawal', account_id: '17', amount: '12345' }]);
    expect(messages).toEqual(['عملیات با موفقیت انجام شد.']);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('edits an amount: grouped Persian digits first, the field checks, then the card shows the new amount', async () => {
    const user = userEvent.setup();
    setUp();
    const [created] = await screen.findAllByRole('listitem');
    await user.click(within(created!).getByRole('button', { name: 'ویرایش' }));
    const dialog = await form();
    const field = amountField(dialog);
    expect(field).toHaveValue('۱۵,۰۰۰');
    expect(field).toHaveFocus();
    expect(within(dialog).getByTestId('withdrawal-wallet')).toHaveTextContent('۹۰٬۵۰۰');
    const confirm = within(dialog).getByRole('button', { name: 'ثبت' });

    // An empty field, a negative number and a fraction all count as no valid amount, while 90501
    // is one above the wallet of 90500 and names the limit instead.
    for (const [typed, message] of [
      ['', 'مبلغ را وارد کنید.'],
      ['-5', 'مبلغ را وارد کنید.'],
      ['1.5', 'مبلغ را وارد کنید.'],
      ['90501', 'حداکثر مبلغ مجاز: ۹۰٬۵۰۰'],
    ]) {
      await user.clear(field);
      // Clearing has already produced the empty case, so there is nothing to type for it.
      if (typed) await user.type(field, typed);
      await user.click(confirm);
      expect(within(dialog).getByText(message!)).toBeInTheDocument();
    }
    // All four values were stopped in the form, before the cubit could ask the service.
    expect(sent('check_withdrawal')).toEqual([]);

    answers({ check_withdrawal: [ok({ result: true })], modify_withdrawal: [ok({ result: true })] });
    await user.clear(field);
    // An amount equal to the wallet is accepted, so the limit is inclusive.
    await user.type(field, '90500');
    expect(field).toHaveValue('۹۰,۵۰۰');
    await user.click(confirm);
    await waitFor(() => expect(liveAmounts()[0]).toBe('۹۰٬۵۰۰'));
    expect(sent('modify_withdrawal')).toEqual([{ action: 'modify_withdrawal', withdrawal_id: '4', amount: '90500' }]);
    expect(within(screen.getAllByRole('listitem')[0]!).getByTestId('withdrawal-shimmer')).toBeInTheDocument();
    // The second card is checked too, so a shimmer drawn on every card would fail the test.
    expect(within(screen.getAllByRole('listitem')[1]!).queryByTestId('withdrawal-shimmer')).not.toBeInTheDocument();
  });

  it('keeps the form and the typed amount on a refusal of the check, shows it there and leaves the list as it was', async () => {
    const user = userEvent.setup();
    setUp();
    const [created] = await screen.findAllByRole('listitem');
    // Only the check has an answer. The cubit turns its refusal into a failed status and skips the
    // change, so no modify request may appear below. The page's own floating message stays silent
    // because no delete is running.
    answers({ check_withdrawal: [ok({ result: false, error_message: 'موجودی کافی نیست' })] });
    await user.click(within(created!).getByRole('button', { name: 'ویرایش' }));
    const dialog = await form();
    const field = within(dialog).getByLabelText('لطفا مبلغ مورد نظر خود را وارد کنید:');
    await user.clear(field);
    await user.type(field, '20000');
    await user.click(within(dialog).getByRole('button', { name: 'ثبت' }));
    expect(await within(dialog).findByText('موجودی کافی نیست')).toBeInTheDocument();
    expect(field).toHaveValue('۲۰,۰۰۰');
    expect(messages).toEqual([]);
    expect(liveAmounts()[0]).toBe('۱۵٬۰۰۰');
    expect(sent('modify_withdrawal')).toEqual([]);
    // The refusal goes once the amount is changed.
    await user.type(field, '{Backspace}');
    expect(within(dialog).queryByText('موجودی کافی نیست')).not.toBeInTheDocument();
  });

  it('tells a failed delete in a floating message and keeps the card', async () => {
    const user = userEvent.setup();
    setUp();
    const [created] = await screen.findAllByRole('listitem');
    let release!: () => void;
    // The promise executor runs at once, so `release` is assigned before it is used. Until it is
    // called the service holds back its answer and the delete stays in its loading phase, which
    // makes the busy buttons observable.
    const held = new Promise<void>((resolve) => (release = resolve));
    service.answer = async () => {
      await held;
      return ok({ result: false, message: 'این درخواست بررسی شده است' });
    };
    await user.click(within(created!).getByRole('button', { name: 'حذف' }));
    const buttons = within(created!).getAllByRole('button');
    await waitFor(() => buttons.forEach((button) => expect(button).toHaveAttribute('aria-busy', 'true')));
    // A press on edit while the delete is pending must do nothing; the missing dialog further down
    // proves it.
    await user.click(within(created!).getByRole('button', { name: 'ویرایش' }));
    await act(async () => release());
    // The expected text is the cubit's fixed one for a false result, not the message in the
    // service's answer.
    await waitFor(() => expect(messages).toEqual(['Remove failed.']));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(liveAmounts()).toHaveLength(4);
    await waitFor(() => expect(within(created!).getByRole('button', { name: 'حذف' })).not.toHaveAttribute('aria-busy'));
  });

  it('shows an answer that does not read as a failure with a retry, and the list after it', async () => {
    const user = userEvent.setup();
    // The first answer has a word where the amount should be a number, so it cannot be read. The
    // second is served to the retry, and the four cards after it show that the failed load added
    // nothing.
    setUp([ok({ withdrawals: [withdrawalJson({ withdrawal_amount: 'پانزده' })] }), ok(demoList())]);
    expect(await screen.findByRole('alert')).toHaveTextContent('پاسخ سرور قابل خواندن نیست.');
    expect(screen.queryByRole('button', { name: 'برداشت جدید' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    await waitFor(() => expect(liveAmounts()).toHaveLength(4));
  });

  it('confirms from the keyboard: Enter in the field sends the unchanged amount', async () => {
    const user = userEvent.setup();
    setUp();
    const [created] = await screen.findAllByRole('listitem');
    answers({ check_withdrawal: [ok({ result: true })], modify_withdrawal: [ok({ result: true })] });
    await user.click(within(created!).getByRole('button', { name: 'ویرایش' }));
    // Nothing is cleared or typed before Enter, so the 15000 the form was opened with is sent back
    // as it is.
    await user.type(amountField(await form()), '{Enter}');
    await waitFor(() =>
      expect(sent('modify_withdrawal')).toEqual([{ action: 'modify_withdrawal', withdrawal_id: '4', amount: '15000' }]),
    );
  });

  it('opens the form for a first request on an empty list', async () => {
    const user = userEvent.setup();
    setUp([ok({ withdrawals: [] })]);
    // With no records there is no newest request to block the button, and with no current request
    // the form starts blank.
    await user.click(await screen.findByRole('button', { name: 'برداشت جدید' }));
    expect(amountField(await form())).toHaveValue('');
    expect(screen.queryAllByRole('listitem')).toEqual([]);
  });
});
