import * as fc from 'fast-check';

// Property runs with a fixed, replayable seed. PROPERTY_SEED replays a failure;
// PROPERTY_RUNS overrides the number of cases of every property.

const DEFAULT_SEED = 20240517;

function integerOf(raw: string | undefined): number | undefined {
  if (raw === undefined || !/^-?\d+$/.test(raw.trim())) return undefined;
  return Number(raw.trim());
}

export const propertySeed: number = integerOf(process.env.PROPERTY_SEED) ?? DEFAULT_SEED;

export function runsOf(fallback: number): number {
  return integerOf(process.env.PROPERTY_RUNS) ?? fallback;
}

/** Runs the property with the fixed seed; a failure names the seed that replays it. */
export function checkProperty<Ts extends [unknown, ...unknown[]]>(
  property: fc.IProperty<Ts>,
  numRuns: number,
): void {
  const runs = runsOf(numRuns);
  const details = fc.check(property, { seed: propertySeed, numRuns: runs });
  if (!details.failed) return;
  throw new Error(
    `Property failed with seed ${propertySeed} (replay: PROPERTY_SEED=${propertySeed}) ` +
      `after ${details.numRuns} of ${runs} cases, path "${details.counterexamplePath ?? ''}".\n` +
      `Counterexample: ${shortened(fc.stringify(details.counterexample))}\n` +
      `Cause: ${describeError(details.errorInstance)}`,
  );
}

/** Long counterexamples (60 000-character texts) cut to their two ends. */
function shortened(text: string): string {
  if (text.length <= 600) return text;
  return `${text.slice(0, 300)} … (${text.length} characters) … ${text.slice(-100)}`;
}

function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

type ErrorClass = abstract new (...args: never[]) => Error;

/** Rethrows `error` unless it is one of the failures the code names. */
export function expectNamedFailure(error: unknown, named: readonly ErrorClass[]): void {
  if (named.some((failure) => error instanceof failure)) return;
  throw error instanceof Error
    ? new Error(`unexpected ${error.name}: ${error.message}`)
    : new Error(`unexpected throw of ${String(error)}`);
}

export type Outcome<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

/** Longest one call on a generated input may take; far above linear work on the longest input. */
export const CALL_LIMIT_MS = 500;

/** Runs one call and gives its value or what it threw; a call slower than `limitMs` fails. */
export function attempt<T>(run: () => T, limitMs = CALL_LIMIT_MS): Outcome<T> {
  const started = performance.now();
  let outcome: Outcome<T>;
  try {
    outcome = { ok: true, value: run() };
  } catch (error) {
    outcome = { ok: false, error };
  }
  const took = performance.now() - started;
  if (took > limitMs) throw new Error(`one call took ${took.toFixed(0)} ms (limit ${limitMs} ms)`);
  return outcome;
}
