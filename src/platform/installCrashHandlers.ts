import { CrashReporter } from './crashReporter';

// Imported first by the entry, so the handlers are in place before any other module runs.
CrashReporter.install();
