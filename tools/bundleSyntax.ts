// The syntax the oldest iOS WebView the app supports (Safari 16.0: Capacitor's iOS deployment
// target) cannot parse. One such construct anywhere in a chunk fails the whole chunk there, so the
// build's output is walked for them after `vite build`.
//
//   node tools/bundleSyntax.ts dist
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseSync } from 'rolldown/utils';

/** What a regular expression's pattern uses that Safari 16.0 lacks. */
function regexBeyond(pattern: string, flags: string): string[] {
  const found = new Set<string>();
  if (flags.includes('v')) found.add('regex flag v (Safari 17)');
  const names = new Set<string>();
  let inClass = false;
  for (let i = 0; i < pattern.length; i++) {
    const c = pattern[i];
    // Skips the escaped character too, so `\(` opens no group and `\[` no class.
    if (c === '\\') {
      i++;
      continue;
    }
    // Inside a class a parenthesis is a literal, so `[(?<=]` must not count as a lookbehind.
    if (inClass) {
      if (c === ']') inClass = false;
      continue;
    }
    if (c === '[') inClass = true;
    else if (c === '(' && pattern[i + 1] === '?') {
      const rest = pattern.slice(i + 2);
      // Must come before the name lookup below: in `(?<=a)(?<y>b)` that would read everything up
      // to the first `>` as a name.
      if (rest.startsWith('<=') || rest.startsWith('<!')) found.add('regex lookbehind (Safari 16.4)');
      else if (/^[imsx]*-?[imsx]*:/.test(rest) && !rest.startsWith(':')) found.add('regex modifiers');
      else {
        const name = /^<([^>]+)>/.exec(rest)?.[1];
        if (name && names.has(name)) found.add('regex duplicate group names (Safari 17)');
        if (name) names.add(name);
      }
    }
  }
  return [...found];
}

type Node = { type?: string; [key: string]: unknown };

/** Each construct of `source` (a module) that Safari 16.0 cannot parse, once, with where it first stands. */
export function syntaxBeyondSafari16(source: string, file = 'chunk.js'): string[] {
  const { program, errors } = parseSync(file, source, { sourceType: 'module' });
  // A chunk that fails to parse yields its errors as findings, so it can't pass as having none.
  if (errors.length) return errors.map((e) => `does not parse: ${e.message}`);
  const found = new Map<string, number>();
  const note = (what: string, node: Node) => {
    // Keeps the offset of the first occurrence only; ten static blocks in a chunk make one
    // finding.
    if (!found.has(what)) found.set(what, Number(node.start ?? 0));
  };
  const visit = (node: Node) => {
    switch (node.type) {
      case 'StaticBlock':
        note('class static block (Safari 16.4)', node);
        break;
      case 'Literal': {
        const regex = node.regex as { pattern: string; flags: string } | undefined;
        // The offset is that of the whole literal, not of the place inside the pattern.
        if (regex) for (const what of regexBeyond(regex.pattern, regex.flags)) note(what, node);
        break;
      }
      case 'ImportDeclaration':
      case 'ExportNamedDeclaration':
      case 'ExportAllDeclaration':
        if (Array.isArray(node.attributes) && node.attributes.length) note('import attributes (Safari 17.2)', node);
        break;
      case 'ImportExpression':
        if (node.options) note('import attributes (Safari 17.2)', node);
        break;
      case 'VariableDeclaration':
        if (node.kind === 'using' || node.kind === 'await using') note('using declaration', node);
        break;
      case 'Decorator':
        note('decorator', node);
        break;
    }
    // Descends through every property, so node types without a case above are still searched.
    // Array holes are null, as in `[, a]`, and are skipped; a single object needs a `type`, which
    // leaves out the `regex` record of a literal.
    for (const value of Object.values(node)) {
      if (Array.isArray(value)) for (const v of value) if (v && typeof v === 'object') visit(v as Node);
      if (value && typeof value === 'object' && !Array.isArray(value) && 'type' in value) visit(value as Node);
    }
  };
  visit(program as unknown as Node);
  return [...found].map(([what, at]) => `${what} at offset ${at}`);
}

function main(dir: string): number {
  const files = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((f) => /\.m?js$/.test(f));
  let faults = 0;
  for (const f of files) {
    for (const what of syntaxBeyondSafari16(readFileSync(join(dir, f), 'utf8'), f)) {
      console.log(`${f}: ${what}`);
      faults++;
    }
  }
  console.log(`${files.length} chunks read, ${faults} constructs the iOS 16 WebView cannot parse`);
  // The exit code: a directory without any script gives 1 as well, so an empty build doesn't count
  // as a pass.
  return files.length > 0 && faults === 0 ? 0 : 1;
}

// Runs only when started directly; the test's import must not end the process.
if (import.meta.main) process.exit(main(process.argv[2] ?? 'dist'));
