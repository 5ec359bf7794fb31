/*
 * Builds the app in memory and prints the modules of the chunks that load with the entry, each
 * with its rendered length.
 */
import { build, type Rolldown } from 'vite';
const result = await build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { write: false } });
const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
const chunks = outputs.flatMap((o) => o.output).filter((i): i is Rolldown.OutputChunk => i.type === 'chunk');
const byName = new Map(chunks.map((c) => [c.fileName, c]));
const entry = chunks.find((c) => c.isEntry)!;
const seen = new Set<string>(); const stack = [entry.fileName];
// Follows static imports only, so lazily loaded chunks stay out; `seen` stops cycles and repeated
// visits to shared chunks.
while (stack.length) { const n = stack.pop()!; if (seen.has(n)) continue; seen.add(n); for (const i of byName.get(n)?.imports ?? []) stack.push(i); }
for (const n of seen) for (const [id, m] of Object.entries(byName.get(n)!.modules)) console.log(id.replace(process.cwd(), '').replace(/^.*node_modules/, 'nm'), m.renderedLength);
