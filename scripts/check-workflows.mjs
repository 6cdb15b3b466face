// Checks every workflow under .github/workflows against GitHub's own workflow schema and
// parser (@actions/workflow-parser, the one GitHub's editor tooling uses): a misspelt key,
// a wrong value type or a bad expression fails here, long before a runner would refuse it.
// `--file <path>` checks one file instead (the checker's own test uses it).
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  convertWorkflowTemplate,
  NoOperationTraceWriter,
  parseWorkflow,
} from '@actions/workflow-parser';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dir = path.join(root, '.github', 'workflows');
const fileFlag = process.argv.indexOf('--file');
const files =
  fileFlag >= 0
    ? [path.resolve(process.argv[fileFlag + 1] ?? '')]
    : readdirSync(dir)
        .filter((name) => /\.ya?ml$/.test(name))
        .map((name) => path.join(dir, name));
if (files.length === 0) {
  console.error('check-workflows: no workflow to check');
  process.exit(1);
}

let failed = false;
for (const file of files) {
  const name = path.relative(root, file);
  const parsed = parseWorkflow(
    { name, content: readFileSync(file, 'utf8') },
    new NoOperationTraceWriter(),
  );
  const errors = parsed.context.errors.getErrors().map((error) => error.message);
  if (errors.length === 0 && parsed.value) {
    const template = await convertWorkflowTemplate(parsed.context, parsed.value);
    errors.push(...(template.errors ?? []).map((error) => error.Message));
  } else if (!parsed.value) {
    errors.push('no workflow in the file');
  }
  if (errors.length > 0) {
    failed = true;
    for (const message of errors) console.error(`check-workflows: ${message}`);
  } else {
    console.log(`check-workflows: ${name}: valid`);
  }
}
process.exit(failed ? 1 : 0);
