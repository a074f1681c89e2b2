// Cost of reading a 250-device status reply in the router's dialect (single quotes, trailing
// commas), as a ratio to JSON.parse of the same reply written as strict JSON.
import { isDeepStrictEqual } from 'node:util';

// The web's reader: V8, where this runs, is the web's engine.
import { fixResponse } from '../router/fixResponse.web';
import type { Figures } from './run';
import { median } from './measure';
import { dialect, statusRecord } from './snapshotReply';

const DEVICES = 250;
const BATCH = 20;
const WARMUP_BATCHES = 30;
const BATCHES = 150;
const GOAL = 1.15;

function timeBatch(work: () => unknown): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < BATCH; i++) work();
  return Number(process.hrtime.bigint() - start);
}

export async function run(): Promise<Figures> {
  const record = statusRecord(DEVICES);
  const strict = JSON.stringify(record);
  const text = dialect(record);
  if (!isDeepStrictEqual(fixResponse(text), JSON.parse(strict))) {
    throw new Error('the dialect reply does not read as the strict one');
  }
  const repair = (): unknown => fixResponse(text);
  const parse = (): unknown => JSON.parse(strict);
  for (let i = 0; i < WARMUP_BATCHES; i++) {
    timeBatch(repair);
    timeBatch(parse);
  }
  // Interleaved batches, so a slow stretch of the machine weighs on both sides alike.
  const repairTimes: number[] = [];
  const parseTimes: number[] = [];
  for (let i = 0; i < BATCHES; i++) {
    repairTimes.push(timeBatch(repair));
    parseTimes.push(timeBatch(parse));
  }
  return {
    fixResponse_dialect_vs_json_parse_ratio: {
      value: median(repairTimes) / median(parseTimes),
      goal: `at most ${GOAL}`,
    },
  };
}
