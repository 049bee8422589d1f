import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { type Answer, html } from '../http/answers.ts';

const pageNames = ['rules.html', 'help.html', 'questions.html'] as const;

/** The three Persian help pages, read once at start. */
export class HelpPages {
  private readonly pages = new Map<string, string>(
    pageNames.map((name) => [name, readFileSync(fileURLToPath(new URL(`../pages/${name}`, import.meta.url)), 'utf8')]),
  );

  /** The page for "/files/<name>", or undefined for any other name. */
  answer(name: string): Answer | undefined {
    const page = this.pages.get(name);
    return page === undefined ? undefined : { ...html(page), headers: { 'Cache-Control': 'no-cache' } };
  }
}
