/*
 * Sorts finished tests into a grid by the feature and fault named in their titles. The start of
 * the run fixes the order of rows and columns, each matching test then fills its cell, and the end
 * of the run renders the table from that shared state. Other tests are ignored, and a run without
 * a single matrix result prints nothing.
 */
import type {
  FullConfig,
  FullResult,
  Reporter,
  Suite,
  TestCase,
  TestResult,
} from '@playwright/test/reporter';

// Prints the fault matrix after a run that included e2e/faults.e2e.ts: one row
// per feature, one column per fault, and the pass count.

const SEPARATOR = ' × ';

/**
 * A title "Login × timeout" gives feature "Login" and fault "timeout"; text after a second
 * separator is dropped.
 */
function cellOf(test: TestCase): { feature: string; fault: string } | null {
  if (!test.location.file.endsWith('faults.e2e.ts') || !test.title.includes(SEPARATOR)) return null;
  const [feature, fault] = test.title.split(SEPARATOR);
  return { feature, fault };
}

class FaultMatrixReporter implements Reporter {
  private readonly cells = new Map<string, Map<string, string>>();
  private readonly faults: string[] = [];

  /** Rows and columns in the order the cells are written. */
  onBegin(_: FullConfig, suite: Suite): void {
    for (const test of suite.allTests()) {
      const cell = cellOf(test);
      if (cell === null) continue;
      if (!this.faults.includes(cell.fault)) this.faults.push(cell.fault);
      if (!this.cells.has(cell.feature)) this.cells.set(cell.feature, new Map());
    }
  }

  onTestEnd(test: TestCase, result: TestResult): void {
    const cell = cellOf(test);
    if (cell === null) return;
    const { feature, fault } = cell;
    const row = this.cells.get(feature) ?? new Map<string, string>();
    this.cells.set(feature, row);
    // A retry overwrites its cell, so the last attempt counts; a timeout or an interruption also
    // reads as FAIL.
    row.set(
      fault,
      result.status === 'passed' ? 'pass' : result.status === 'skipped' ? 'skip' : 'FAIL',
    );
  }

  onEnd(_: FullResult): void {
    if (this.cells.size === 0) return;
    const features = [...this.cells.keys()];
    // onBegin adds empty rows, so the presence of rows alone does not prove that a matrix test
    // ran.
    if (features.every((feature) => this.cells.get(feature)?.size === 0)) return;
    const first = Math.max('feature'.length, ...features.map((f) => f.length));
    // Four characters fit any mark, so a shorter fault name still gives an aligned column.
    const widths = this.faults.map((fault) => Math.max(fault.length, 4));
    const line = (cells: string[]) =>
      cells.map((cell, i) => cell.padEnd(i === 0 ? first : widths[i - 1])).join(' | ');
    const rows = [line(['feature', ...this.faults])];
    rows.push(rows[0].replace(/[^|]/g, '-'));
    let passed = 0;
    let total = 0;
    for (const feature of features) {
      const row = this.cells.get(feature) ?? new Map<string, string>();
      const marks = this.faults.map((fault) => row.get(fault) ?? '-');
      passed += marks.filter((mark) => mark === 'pass').length;
      // A skipped cell counts in the total though not as passed; a cell without a result counts in
      // neither.
      total += marks.filter((mark) => mark !== '-').length;
      rows.push(line([feature, ...marks]));
    }
    console.log(`\nFault matrix: ${passed} of ${total} cells passed\n${rows.join('\n')}\n`);
  }

  printsToStdio(): boolean {
    return false;
  }
}

export default FaultMatrixReporter;
