/*
 * Parses the command line, runs one payment command and prints the result as text or JSON. The
 * same commands have two backends: the payment functions on an opened database, or HTTP calls to a
 * running service's /__admin routes with the admin key in a header. Failures on either way are
 * thrown and end in the catch at the bottom, which prints the message and sets exit code 1.
 */
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { openDb } from './db';
import {
  AdminFailure,
  type PaymentRow,
  approvePayment,
  listPayments,
  rejectPayment,
} from './payments';

// Staff commands. By default they act on the database file; with --url they
// ask a running service (needed when its database is in memory).
//
//   npm run service:admin -- payments [--all] [--json]
//   npm run service:admin -- approve ID
//   npm run service:admin -- --url http://127.0.0.1:8080 approve ID

const USAGE = `Usage: service:admin [--db FILE | --url ORIGIN [--key KEY]] [--json] <command>
Commands:
  payments [--all]   list pending payments (all with --all)
  approve ID         approve a payment and make its viewer premium
  reject ID          reject a payment`;

interface Remote {
  url: string;
  key: string;
}

/**
 * The first source that is set wins: the --key value, then LUMORA_ADMIN_KEY, then the key file in
 * the data folder. A relative data folder is looked up from the current directory. Trimming
 * removes the line break at the end of the file, which is not part of the key.
 */
function adminKey(explicit: string | undefined): string {
  if (explicit) return explicit;
  if (process.env.LUMORA_ADMIN_KEY) return process.env.LUMORA_ADMIN_KEY;
  const file = path.join(process.env.LUMORA_DATA_DIR ?? 'data', 'admin.key');
  if (fs.existsSync(file)) return fs.readFileSync(file, 'utf8').trim();
  throw new AdminFailure(
    `No admin key: pass --key, set LUMORA_ADMIN_KEY, or run from the folder holding ${file}.`,
  );
}

async function remote(target: Remote, method: string, route: string): Promise<unknown> {
  const response = await fetch(new URL(route, target.url), {
    method,
    headers: { 'x-admin-key': target.key },
  });
  const body = (await response.json()) as { success?: unknown; data?: unknown; message?: unknown };
  // The success field decides, not the HTTP status; the status only serves as the message when the
  // answer has none.
  if (body.success !== true)
    throw new AdminFailure(String(body.message ?? `HTTP ${response.status}`));
  return body.data;
}

function printPayments(rows: PaymentRow[]): void {
  if (rows.length === 0) {
    process.stdout.write('No payments.\n');
    return;
  }
  for (const row of rows) {
    process.stdout.write(
      `#${row.id}  ${row.status.padEnd(8)}  ${row.plan_code.padEnd(8)}  Rp ${row.amount}  ${row.email} (${row.username})  ${row.created_at}  ${row.file_path}\n`,
    );
  }
}

function parseId(raw: string | undefined): number {
  const id = Number(raw);
  // "7" gives 7, while "0", "-1", "1.5", "abc" and a missing argument are refused before any
  // payment is touched.
  if (!raw || !Number.isInteger(id) || id < 1)
    throw new AdminFailure('Give the payment ID as a positive integer.');
  return id;
}

async function main(): Promise<void> {
  const { values, positionals } = parseArgs({
    args: process.argv.slice(2),
    options: {
      db: { type: 'string' },
      url: { type: 'string' },
      key: { type: 'string' },
      all: { type: 'boolean', default: false },
      json: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
    allowPositionals: true,
  });
  const [command, arg] = positionals;
  if (values.help || !command) {
    process.stdout.write(`${USAGE}\n`);
    return;
  }
  // The key is looked up only with --url, so work on the database file needs none. Exactly one of
  // target and db is set, which is what the db! assertions below rely on; --db is ignored when
  // --url is given.
  const target: Remote | null = values.url ? { url: values.url, key: adminKey(values.key) } : null;
  const db = target ? null : openDb(values.db ?? process.env.LUMORA_DB ?? 'data/lumora.db');
  // With --json the text callback is not run, so stdout holds a single JSON line.
  const emit = (result: unknown, text: () => void) =>
    values.json ? process.stdout.write(`${JSON.stringify(result)}\n`) : text();
  try {
    switch (command) {
      case 'payments': {
        const rows = target
          ? ((await remote(
              target,
              'GET',
              `/__admin/payments${values.all ? '?all=1' : ''}`,
            )) as PaymentRow[])
          : listPayments(db!, values.all ? null : 'pending');
        emit(rows, () => printPayments(rows));
        break;
      }
      case 'approve':
      case 'reject': {
        const id = parseId(arg);
        // The command word is also the last part of the route: "approve 7" posts to
        // /__admin/payments/7/approve.
        const row = target
          ? ((await remote(target, 'POST', `/__admin/payments/${id}/${command}`)) as PaymentRow)
          : (command === 'approve' ? approvePayment : rejectPayment)(db!, id);
        emit(row, () =>
          process.stdout.write(
            `Payment #${row.id} ${row.status}: ${row.email} (${row.plan_code}).\n`,
          ),
        );
        break;
      }
      default:
        throw new AdminFailure(`Unknown command "${command}".\n${USAGE}`);
    }
  } finally {
    // Runs after a failed command as well, before the error reaches the handler that exits the
    // process.
    db?.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
