// The Maestro flows in .maestro/, read as the steps Maestro runs: the flows they pull in are
// inlined where they are called.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { parseAllDocuments } from 'yaml';

export const FLOWS_DIR = path.join(import.meta.dirname, '../../.maestro');

/** One command of a flow, with the file it is written in. */
export type FlowStep = { command: string; arg: unknown; file: string };

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The flows that `maestro test .maestro` runs: the files at the top of the folder. */
export function flowFiles(): string[] {
  return readdirSync(FLOWS_DIR)
    .filter((name) => name.endsWith('.yaml'))
    .sort();
}

function commandsOf(file: string): unknown[] {
  const documents = parseAllDocuments(readFileSync(path.join(FLOWS_DIR, file), 'utf8'));
  if (!Array.isArray(documents) || documents.length !== 2) {
    throw new Error(`${file}: a flow is its config, "---", then its steps`);
  }
  const steps = documents[1]!.toJS();
  if (!Array.isArray(steps)) throw new Error(`${file}: its steps are not a list`);
  return steps;
}

/**
 * The steps of `file` in the order Maestro runs them, with every runFlow inlined, and a retry's
 * commands as their first run.
 */
export function stepsOf(file: string, commands: unknown[] = commandsOf(file)): FlowStep[] {
  return commands.flatMap((entry): FlowStep[] => {
    const [command, arg] = isMap(entry) ? Object.entries(entry)[0]! : [String(entry), undefined];
    if (command === 'retry' && isMap(arg) && Array.isArray(arg.commands)) {
      return stepsOf(file, arg.commands);
    }
    if (command !== 'runFlow') return [{ command, arg, file }];
    const included = typeof arg === 'string' ? arg : isMap(arg) ? arg.file : undefined;
    if (typeof included === 'string') {
      const other = path.join(path.dirname(file), included);
      return stepsOf(other);
    }
    return isMap(arg) && Array.isArray(arg.commands) ? stepsOf(file, arg.commands) : [];
  });
}

/** The text a selector looks for (a bare string is one), or null for an ID or no selector. */
export function textOf(selector: unknown): string | null {
  if (typeof selector === 'string') return selector;
  return isMap(selector) && typeof selector.text === 'string' ? selector.text : null;
}

/** A step as it is written, on one line, for messages. */
export function describeStep(step: FlowStep): string {
  return step.arg === undefined ? step.command : `${step.command}: ${JSON.stringify(step.arg)}`;
}

export { isMap };
