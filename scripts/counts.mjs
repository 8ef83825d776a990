// Prints "PASSED FAILED" from a test report: `unit` (Vitest's JSON report) or `e2e` (the browser
// runner's counts). A suite that failed before running any test counts as one failure.
import { readFileSync } from 'node:fs';

const [kind, file] = process.argv.slice(2);
const report = JSON.parse(readFileSync(file, 'utf8'));
if (kind === 'unit') {
  const brokenSuites = report.testResults.filter((s) => s.status === 'failed' && !s.assertionResults?.length).length;
  console.log(`${report.numPassedTests} ${report.numFailedTests + brokenSuites}`);
} else {
  console.log(`${report.passed} ${report.failed}`);
}
