import { CHROMIUM_ARGS } from '../e2e/support/chromium.ts';

/**
 * The benches' Chromium. Driving it keeps the inspector attached, and with the inspector V8 works out the source
 * position of every frame on the stack whenever an Error is made, re-parsing each script on it (React makes one
 * as it loads, with the whole first-route bundle on the stack: 100–280 ms at 4×). The phone runs no inspector;
 * positions made at compile time cost the page a little instead, which the figures keep.
 */
export const BENCH_CHROMIUM_ARGS = [...CHROMIUM_ARGS, '--js-flags=--no-enable-lazy-source-positions'];
