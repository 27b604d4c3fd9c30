/**
 * Fails the run when a test was skipped or left as a todo: a skipped test reads as green but
 * checks nothing, so it must never land by accident.
 */
class SkipGuard {
  constructor() {
    this.error = undefined;
  }

  onRunComplete(_contexts, results) {
    const skipped = [];
    for (const file of results.testResults) {
      for (const test of file.testResults) {
        if (test.status === 'pending' || test.status === 'todo' || test.status === 'skipped') {
          skipped.push(`${file.testFilePath}: ${test.fullName}`);
        }
      }
    }
    if (skipped.length > 0) {
      this.error = new Error(`skipped tests:\n  ${skipped.join('\n  ')}`);
      console.error(this.error.message);
    }
  }

  getLastError() {
    return this.error;
  }
}

module.exports = SkipGuard;
