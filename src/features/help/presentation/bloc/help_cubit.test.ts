// @vitest-environment node
import { HttpClient } from '../../../../core/platform/http_client';
import { Injector } from '../../../../core/injection/injector';
import { LocalService, type Answer } from '../../../../test/local_service';
import { GetFaqContentStatusDone, GetFaqContentStatusFailed, GetFaqContentStatusLoading } from './get_faq_content_status';
import { GetHelpContentStatusDone, GetHelpContentStatusLoading } from './get_help_content_status';
import { GetRulesContentStatusDone, GetRulesContentStatusFailed, GetRulesContentStatusLoading } from './get_rules_content_status';
import { exceptionDescription } from '../../../../core/common';
import { coreTextsFa } from '../../../../gen_l10n/texts/core_texts';
import type { HelpCubit } from './help_cubit';
import { createHelpCubit } from '../../help_wiring';
import { ServiceReconnection } from '../../../shared/data/service/service_reconnection';
import { ManualReconnection } from '../../../../test/manual_reconnection';
import type { HelpState } from './help_state';
import { PageContent } from './page_content';

const service = LocalService.forFile();
let pages: Record<string, Answer>;
// Looks the path up at request time, so a test can swap one page between two loads. A path outside
// the table gets a 404 with an empty JSON object.
service.answer = (request) => pages[request.url.pathname] ?? { status: 404, body: '{}' };

const page = (body: string): Answer => ({ type: 'text/html; charset=utf-8', body });

let cubit: HelpCubit;
let states: HelpState[];
let reconnection: ManualReconnection;

beforeEach(() => {
  service.requests.length = 0;
  // Rebuilt for every test, because some tests replace single entries and the change would
  // otherwise leak into the next one.
  pages = {
    '/files/rules.html': page('<h2>قوانین</h2>'),
    '/files/help.html': page('<h2>راهنما</h2>'),
    '/files/questions.html': page('<h2>سوالات</h2>'),
  };
  // Stands in for the real reconnection source, so a test decides itself when the service counts
  // as back and can read how many repeats are waiting.
  reconnection = new ManualReconnection();
  const container = new Injector();
  container.registerSingleton(HttpClient, new HttpClient());
  container.registerSingleton(ServiceReconnection, reconnection);
  // Goes through the real wiring, so these tests cover the path from the cubit down to the HTTP
  // request.
  cubit = createHelpCubit(container);
  states = [];
  // Collects only states emitted from here on; the initial state is not in the list, which the
  // exact counts below rely on.
  cubit.subscribe((state) => states.push(state));
});

afterEach(() => cubit.close());

/**
 * Starts all three loads before awaiting any, so their Loading states are emitted in call order
 * ahead of the first answer.
 */
const loadAll = () => Promise.all([cubit.getRulesContent(), cubit.getHelpContent(), cubit.getFaqContent()]);

describe('HelpCubit', () => {
  it('loads the three documents side by side, each into its own status and text', async () => {
    await loadAll();
    // All three are Loading before the first answer arrives.
    expect(states[2]!.getRulesContentStatus).toBeInstanceOf(GetRulesContentStatusLoading);
    expect(states[2]!.getHelpContentStatus).toBeInstanceOf(GetHelpContentStatusLoading);
    expect(states[2]!.getFaqContentStatus).toBeInstanceOf(GetFaqContentStatusLoading);
    // Three Loading states plus three Done states make six; the order in which the Done states
    // arrive is left open.
    expect(states).toHaveLength(6);
    const { state } = cubit;
    expect(state.getRulesContentStatus).toBeInstanceOf(GetRulesContentStatusDone);
    expect(state.getHelpContentStatus).toBeInstanceOf(GetHelpContentStatusDone);
    expect(state.getFaqContentStatus).toBeInstanceOf(GetFaqContentStatusDone);
    expect([state.rulesContent, state.helpContent, state.faqContent]).toEqual([
      '<h2>قوانین</h2>',
      '<h2>راهنما</h2>',
      '<h2>سوالات</h2>',
    ]);
    // Sorted because requests sent side by side may reach the service in any order.
    expect(service.requests.map((request) => request.url.pathname).sort()).toEqual([
      '/files/help.html',
      '/files/questions.html',
      '/files/rules.html',
    ]);
  });

  it('fails only the questions when their page fails, and a retry fetches only that page', async () => {
    // Only this entry changes, so the other two pages still answer normally in the same run.
    pages['/files/questions.html'] = { status: 500, type: 'application/json', body: JSON.stringify({ message: 'خطای سرور' }) };
    await loadAll();
    const failed = cubit.state.getFaqContentStatus;
    expect(failed).toBeInstanceOf(GetFaqContentStatusFailed);
    expect((failed as GetFaqContentStatusFailed).error.response?.status).toBe(500);
    // The text was never loaded in this test, so it is still undefined after the failure.
    expect(cubit.state.faqContent).toBeUndefined();
    expect(cubit.state.getRulesContentStatus).toBeInstanceOf(GetRulesContentStatusDone);
    expect(cubit.state.getHelpContentStatus).toBeInstanceOf(GetHelpContentStatusDone);

    // Both logs are cleared so that the checks below see the retry alone: one request, then
    // Loading followed by Done.
    service.requests.length = 0;
    states.length = 0;
    pages['/files/questions.html'] = page('<h2>سوالات</h2>');
    await cubit.getFaqContent();
    expect(service.requests.map((request) => request.url.pathname)).toEqual(['/files/questions.html']);
    expect(states.map((state) => state.getFaqContentStatus.kind)).toEqual([
      'help/GetFaqContentStatusLoading',
      'help/GetFaqContentStatusDone',
    ]);
    expect(cubit.state.faqContent).toBe('<h2>سوالات</h2>');
  });

  it('ends a document whose answer cannot be read in its failure, which a retry leaves for the page', async () => {
    // Valid JSON with a success status, but decoded to an object and not to text, so the load has
    // to end in Failed instead of leaving the status at Loading.
    pages['/files/rules.html'] = { type: 'application/json', body: '{"rules": []}' };
    await cubit.getRulesContent();
    expect(cubit.state.getRulesContentStatus).toBeInstanceOf(GetRulesContentStatusFailed);
    expect(exceptionDescription((cubit.state.getRulesContentStatus as GetRulesContentStatusFailed).error)).toBe(
      coreTextsFa.failureUnreadableAnswer,
    );
    pages['/files/rules.html'] = page('<h2>قوانین</h2>');
    await cubit.getRulesContent();
    expect(cubit.state.rulesContent).toBe('<h2>قوانین</h2>');
  });

  it('asks again for a page that failed for want of a network once the service is back, and only for it', async () => {
    // A first full load succeeds, so the later failure concerns one page while the other two stay
    // Done.
    await loadAll();
    service.requests.length = 0;
    // The attempt made during the outage never reaches the service and leaves no entry in the
    // request log.
    await service.whileUnreachable(() => cubit.getFaqContent());
    expect(cubit.state.getFaqContentStatus).toBeInstanceOf(GetFaqContentStatusFailed);
    // One failed page registers one repeat; the two loaded pages add nothing.
    expect(reconnection.waiting).toBe(1);
    reconnection.comeBack();
    // The repeat runs in the background with no promise to await here, so the test polls until the
    // status turns to Done.
    await vi.waitFor(() => expect(cubit.state.getFaqContentStatus).toBeInstanceOf(GetFaqContentStatusDone));
    // The single entry is the repeat itself, which shows that the loaded pages were not fetched
    // again.
    expect(service.requests.map((request) => request.url.pathname)).toEqual(['/files/questions.html']);
    expect(reconnection.waiting).toBe(0);
  });

  it('changes only the page shown, and emits nothing for the page already shown', () => {
    // The state starts on the help page, so the first call is a real change and the second repeats
    // it; one emitted state is expected for the two calls.
    cubit.navigateToPageContent(PageContent.faq);
    cubit.navigateToPageContent(PageContent.faq);
    expect(states).toHaveLength(1);
    expect(states[0]!.pageContent).toBe(PageContent.faq);
    expect(service.requests).toHaveLength(0);
  });
});
