import { createInterface } from 'node:readline';

/** Reads a password: typed at a terminal without echo (asked twice), or the first line of standard input for scripts. */
export async function readPassword(prompt: string): Promise<string> {
  if (!process.stdin.isTTY) {
    let input = '';
    for await (const chunk of process.stdin) input += String(chunk);
    return input.split(/\r?\n/)[0] ?? '';
  }
  const ask = (question: string) =>
    new Promise<string>((resolve) => {
      const muted = { write: (text: string) => (text === question ? process.stderr.write(text) : true) };
      const reader = createInterface({ input: process.stdin, output: muted as unknown as NodeJS.WritableStream, terminal: true });
      reader.question(question, (answer) => {
        reader.close();
        process.stderr.write('\n');
        resolve(answer);
      });
    });
  const first = await ask(prompt);
  const again = await ask('Again: ');
  if (first !== again) throw new Error('The two passwords differ.');
  return first;
}
