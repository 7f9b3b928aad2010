// The unit-test builder of angular.json: Angular's own, whose log keeps the test results and the build's
// errors and warnings but not its table of output files (one line per spec file, most of the run's output).
const { createBuilder } = require('@angular-devkit/architect');
const { executeUnitTestBuilder } = require('@angular/build');

/** Lines of the build's file table and its closing line: the table's rows hold "|", the summary starts so. */
const TABLE_LINE = /\s\|\s|^\s*$|^Application bundle generation complete\./;

/** Colour codes, which a terminal's table carries around its names and sizes. */
const COLOUR = /\u001b\[[0-9;]*m/g;

function withoutBuildTable(message) {
  const lines = String(message).replace(COLOUR, '').split('\n');
  if (!lines.some((line) => /^Initial chunk files\s+\|/.test(line) || /^Application bundle generation complete\./.test(line))) return message;
  return lines.filter((line) => !TABLE_LINE.test(line) && !/^\.\.\.and \d+ more/.test(line)).join('\n');
}

module.exports = createBuilder((options, context) => {
  const logger = Object.create(context.logger);
  logger.info = (message, metadata) => {
    const kept = withoutBuildTable(message);
    if (kept.trim() !== '') context.logger.info(kept, metadata);
  };
  return executeUnitTestBuilder(options, Object.create(context, { logger: { value: logger } }));
});
