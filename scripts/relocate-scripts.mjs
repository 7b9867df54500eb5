// The builder appends its module scripts to the body; the host page keeps the body to the root element alone.
// Module scripts are deferred wherever they stand, so moving them to the head keeps their order and timing.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export function relocateScripts(html) {
  const scripts = [];
  const body = /<body[^>]*>[\s\S]*<\/body>/.exec(html);
  if (!body) return html;
  const cleaned = body[0].replace(/<script\b[^>]*type="module"[^>]*><\/script>/g, (tag) => {
    scripts.push(tag);
    return '';
  });
  if (!scripts.length) return html;
  return html.replace(body[0], cleaned).replace('</head>', `  ${scripts.join('\n  ')}\n</head>`);
}

if (process.argv[1] === fileURLToPath(import.meta.url) && process.argv[2]) {
  const file = process.argv[2];
  writeFileSync(file, relocateScripts(readFileSync(file, 'utf8')));
}
