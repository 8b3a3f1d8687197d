// Angular's development server, unchanged but for the page's security policy, which it writes
// from the served build's environment as `ng build` does (policy.mjs): without it the page would
// keep no policy, and a policy that differs from the builds' would hide a server it forgets.
import { createBuilder, targetFromTargetString } from '@angular-devkit/architect';
import { executeDevServerBuilder } from '@angular/build';
import { assertForks } from './forks.mjs';
import { policyTransform } from './policy.mjs';

export default createBuilder((options, context) => {
  assertForks();
  const build = context.getTargetOptions(targetFromTargetString(options.buildTarget)).then((buildOptions) =>
    // The server's own `define` (npm start's stand-ins' port) is merged into the build's.
    policyTransform(
      { ...buildOptions, define: { ...buildOptions.define, ...options.define } },
      context.workspaceRoot,
    ),
  );
  return executeDevServerBuilder(options, context, {
    indexHtmlTransformer: async (html) => (await build)(html),
  });
});
