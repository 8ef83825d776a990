// Angular's application build with its chunk optimiser on (production builds only: it runs with
// script optimisation). It merges the many small chunks of the first download into a few, which a
// phone fetches in one round trip instead of several. Angular offers it only through this
// environment variable, read when its build code is first loaded, so it is set before that.
process.env['NG_BUILD_OPTIMIZE_CHUNKS'] ??= '1';

const { createBuilder } = require('@angular-devkit/architect');
const { buildApplication } = require('@angular/build');

module.exports = createBuilder((options, context) => buildApplication(options, context));
