import { CrashReporter } from './crashReporter';
import { watchPolicyViolations } from './policyViolations';

// Imported first by the entry, so the handlers are in place before any other module runs.
CrashReporter.install();
watchPolicyViolations();
