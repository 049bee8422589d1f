/*
 * Describes everything the help sheet shows: a load status and a text for each of three documents,
 * plus the selected page. Instances are never changed after construction; the cubit derives the
 * next one with copyWith and emits it. Status and text are separate fields, so a text can outlast
 * the status it was loaded under, and a reader has to check for Done before showing it.
 */
import { GetFaqContentStatusInit, type GetFaqContentStatus } from './get_faq_content_status';
import { GetHelpContentStatusInit, type GetHelpContentStatus } from './get_help_content_status';
import { GetRulesContentStatusInit, type GetRulesContentStatus } from './get_rules_content_status';
import { PageContent } from './page_content';

export class HelpState {
  readonly getRulesContentStatus: GetRulesContentStatus;
  readonly getHelpContentStatus: GetHelpContentStatus;
  readonly getFaqContentStatus: GetFaqContentStatus;
  /**
   * Undefined until the first successful load; a later Loading or Failed status leaves the last
   * text in place.
   */
  readonly rulesContent: string | undefined;
  readonly helpContent: string | undefined;
  readonly faqContent: string | undefined;
  readonly pageContent: PageContent;

  constructor(
    init: {
      getRulesContentStatus?: GetRulesContentStatus;
      getHelpContentStatus?: GetHelpContentStatus;
      getFaqContentStatus?: GetFaqContentStatus;
      rulesContent?: string;
      helpContent?: string;
      faqContent?: string;
      pageContent?: PageContent;
    } = {},
  ) {
    // Without a given status a document starts in Init, meaning that no load has been started yet.
    this.getRulesContentStatus = init.getRulesContentStatus ?? new GetRulesContentStatusInit();
    this.getHelpContentStatus = init.getHelpContentStatus ?? new GetHelpContentStatusInit();
    this.getFaqContentStatus = init.getFaqContentStatus ?? new GetFaqContentStatusInit();
    this.rulesContent = init.rulesContent;
    this.helpContent = init.helpContent;
    this.faqContent = init.faqContent;
    this.pageContent = init.pageContent ?? PageContent.help;
  }

  /** A value not given keeps the current one. */
  copyWith(values: {
    /**
     * Passing undefined is the same as leaving a value out, so a text once loaded cannot be
     * cleared this way. Copying a Done state with only a new Loading status gives Loading together
     * with the old text.
     */
    newGetRulesContentStatus?: GetRulesContentStatus;
    newGetHelpContentStatus?: GetHelpContentStatus;
    newGetFaqContentStatus?: GetFaqContentStatus;
    newRulesContent?: string;
    newHelpContent?: string;
    newFaqContent?: string;
    newPageContent?: PageContent;
  }): HelpState {
    return new HelpState({
      getRulesContentStatus: values.newGetRulesContentStatus ?? this.getRulesContentStatus,
      getHelpContentStatus: values.newGetHelpContentStatus ?? this.getHelpContentStatus,
      getFaqContentStatus: values.newGetFaqContentStatus ?? this.getFaqContentStatus,
      rulesContent: values.newRulesContent ?? this.rulesContent,
      helpContent: values.newHelpContent ?? this.helpContent,
      faqContent: values.newFaqContent ?? this.faqContent,
      pageContent: values.newPageContent ?? this.pageContent,
    });
  }
}
